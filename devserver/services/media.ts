/*
 * Looks the requested name up in the media catalogue and answers its bytes, or a JSON 404 when the
 * catalogue has no such file.
 */
import type { Router } from '../http/router';
import { json } from '../http/answers';
import { mediaFile } from '../media/catalogue';
import { servedFileHeaders } from './chat';

/** The seeded media of posts, logos and messages (`GET /media/:name`). */
export function registerMedia(router: Router): void {
  router.on('GET', '/media/:name', (req) => {
    const name = req.params['name'] ?? '';
    const file = mediaFile(name);
    if (!file) return json(404, { error: 'not found' }, 'Not Found');
    // Image, audio and video types count as inline; application/pdf, for example, does not.
    const inline = /^(image|audio|video)\//.test(file.contentType);
    return {
      status: 200,
      headers: servedFileHeaders(file.contentType, inline, name),
      body: file.data,
    };
  });
}
