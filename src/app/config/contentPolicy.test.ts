/*
 * Builds the policy string from a set of settings and a mode, splits it back into directives, and
 * compares those with the expected source lists. The production case passes its settings inline
 * and checks the whole policy, so a directive added, dropped or widened fails it. The other two
 * cases look only at the directives that their mode or their missing settings change.
 */
import { describe, expect, it } from 'vitest';
import { envFile } from '../../test/envFile';
import { contentSecurityPolicy } from './contentPolicy';

/**
 * Turns the policy into an object keyed by directive name, so "font-src 'self' data:" gives
 * 'font-src' the value "'self' data:". The sources stay one string, which means their order counts
 * in the comparisons below.
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...list] = d.split(' ');
      return [name, list.join(' ')];
    }),
  );

describe('the content security policy', () => {
  it('lets a production page reach only its configured hosts', () => {
    const policy = directives(
      contentSecurityPolicy(
        {
          VITE_ZENVARO_BASE_URL: 'https://responder.example/zenvaroprod/mobileservice.asmx',
          VITE_LIVEKIT_BASE_URL: 'https://chat.example/chat-rtc/api/v1',
          VITE_COMMUNITY_BASE_URL: 'https://community.example:8443/community-service/api',
          VITE_CHAT_SOCKET_URL: 'wss://chat.example/chat',
          VITE_MAP_TILE_URL: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
          VITE_GEOCODER_URL: 'https://geo.example/reverse',
          VITE_MEETING_PAGE_URL: 'https://meet.example/app',
          VITE_IDENTITY_HOST: 'id.example',
          VITE_PUSH_MODE: 'firebase',
        },
        'production',
      ),
    );
    // Paths are dropped but a port that was given stays, as in community.example:8443, and the
    // tile template's {s} becomes a * subdomain. The chat host appears twice under connect-src
    // because https and wss are separate sources.
    expect(policy).toEqual({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self' 'unsafe-inline'",
      'img-src':
        "'self' blob: data: https://responder.example https://chat.example https://community.example:8443 https://*.tiles.example",
      'media-src':
        "'self' blob: data: https://responder.example https://chat.example https://community.example:8443",
      'font-src': "'self' data:",
      'connect-src':
        "'self' https://responder.example https://chat.example https://community.example:8443 wss://chat.example https://geo.example https://*.tiles.example https://id.example https://firebaseinstallations.googleapis.com https://fcmregistrations.googleapis.com",
      'frame-src': 'https://meet.example',
      'worker-src': "'self' blob:",
      'manifest-src': "'self'",
      'object-src': "'none'",
      'base-uri': "'none'",
    });
  });

  it('allows this machine on any port in the test mode, where the stand-in takes a free port', () => {
    const policy = directives(contentSecurityPolicy(envFile('.env.test'), 'test'));
    // With the port replaced by *, addresses that differ only in port or path become the same
    // source and are listed once, leaving one entry per scheme.
    expect(policy['connect-src']).toBe(
      "'self' http://127.0.0.1:* ws://127.0.0.1:* https://127.0.0.1:*",
    );
    expect(policy['frame-src']).toBe('http://127.0.0.1:*');
  });

  it('frames nothing when no meeting page is set', () => {
    expect(directives(contentSecurityPolicy({}, 'production'))['frame-src']).toBe("'none'");
  });
});
