import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
} from 'axios';
import type { Timeouts } from './DioFactory';
import { settle, transportFailure } from './settle';
import { TransportTimeout } from './TransportTimeout';

type Phase = TransportTimeout['phase'];

/**
 * The clients' transport in the page: XMLHttpRequest, with each of the three
 * budgets timed on its own from what the browser reports.
 *
 * - A request with a body: the connect budget runs until the first bytes of
 *   the body are reported on their way (the browser sends nothing before the
 *   connection, and any preflight, is through); the send budget until the
 *   whole body has gone; then the receive budget.
 * - A request without a body: the browser reports nothing between opening
 *   the connection and the answer's start, so the receive budget runs from
 *   the start and covers the connect; a connection that never opens is then
 *   reported as a receive time-out, not as a connection time-out.
 * - The receive budget: until the answer's headers arrive, then again
 *   between successive parts of the body.
 * - A body whose upload stalls after its first bytes: reported as a send
 *   time-out; the browser does not say whether the bytes left the machine or
 *   only its buffers.
 * - A refused connection, a failed name lookup and a certificate that does
 *   not validate all end in the same network error: the browser does not tell
 *   them apart ("Something went wrong" for each).
 *
 * Timers are the page's own, so a test's fake clock drives them.
 */
export function browserAdapter(timeouts: Timeouts): AxiosAdapter {
  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      const signal = config.signal as AbortSignal | undefined;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let phase: Phase = 'receive';
      let done = false;

      const finish = () => {
        done = true;
        clearTimeout(timer);
        signal?.removeEventListener('abort', onCancel);
      };
      const fail = (error: unknown) => {
        if (done) return;
        finish();
        reject(error);
      };
      const run = (next: Phase) => {
        phase = next;
        clearTimeout(timer);
        const ms = timeouts[next];
        timer = setTimeout(() => {
          fail(
            transportFailure(
              `timeout of ${ms}ms exceeded`,
              AxiosError.ETIMEDOUT,
              config,
              xhr,
              new TransportTimeout(next),
            ),
          );
          xhr.abort();
        }, ms);
      };
      const onCancel = () => {
        fail(new CanceledError(undefined, config, xhr));
        xhr.abort();
      };
      if (signal?.aborted) {
        onCancel();
        return;
      }
      signal?.addEventListener('abort', onCancel, { once: true });

      xhr.open((config.method ?? 'get').toUpperCase(), axios.getUri(config), true);
      const headers = AxiosHeaders.from(config.headers);
      const data: unknown = config.data;
      // The browser writes a form's content type itself, with its boundary.
      if (typeof FormData !== 'undefined' && data instanceof FormData)
        headers.delete('Content-Type');
      for (const [name, value] of Object.entries(headers.toJSON(true)))
        if (typeof value === 'string') xhr.setRequestHeader(name, value);
      xhr.responseType = 'arraybuffer';
      xhr.withCredentials = config.withCredentials === true;

      const hasBody = data !== undefined && data !== null;
      if (hasBody) {
        xhr.upload.addEventListener('progress', (e) => {
          if (phase === 'connect' && e.loaded > 0) run('send');
        });
        xhr.upload.addEventListener('load', () => {
          if (phase !== 'receive') run('receive');
        });
      }
      xhr.addEventListener('readystatechange', () => {
        if (xhr.readyState === XMLHttpRequest.HEADERS_RECEIVED) run('receive');
      });
      xhr.addEventListener('progress', () => {
        if (!done) run('receive');
      });
      xhr.addEventListener('load', () => {
        if (done) return;
        finish();
        try {
          resolve(
            settle({
              status: xhr.status,
              statusText: xhr.statusText,
              headers: AxiosHeaders.from(xhr.getAllResponseHeaders()),
              data: xhr.response as unknown,
              config,
              request: xhr,
            }),
          );
        } catch (failure) {
          reject(failure);
        }
      });
      xhr.addEventListener('error', () =>
        fail(transportFailure('Network Error', AxiosError.ERR_NETWORK, config, xhr)),
      );
      xhr.addEventListener('abort', () =>
        fail(transportFailure('Request aborted', AxiosError.ECONNABORTED, config, xhr)),
      );

      run(hasBody ? 'connect' : 'receive');
      xhr.send(hasBody ? (data as XMLHttpRequestBodyInit) : null);
    });
}
