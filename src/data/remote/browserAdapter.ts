import type { Timeouts } from './DioFactory';
import type { Transport, TransportAnswer } from './HttpClient';
import { TransportFailure } from './TransportFailure';
import { budgetTimer, type TransportTimeout } from './TransportTimeout';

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
export function browserAdapter(timeouts: Timeouts): Transport {
  return (exchange) =>
    new Promise<TransportAnswer>((resolve, reject) => {
      const { request, signal, body } = exchange;
      const xhr = new XMLHttpRequest();
      let phase: Phase = 'receive';
      let done = false;

      const finish = () => {
        done = true;
        budget.stop();
        signal?.removeEventListener('abort', onCancel);
      };
      const fail = (error: unknown) => {
        if (done) return;
        finish();
        reject(error);
      };
      const budget = budgetTimer(timeouts, request, (failure) => {
        fail(failure);
        xhr.abort();
      });
      const run = (next: Phase) => {
        phase = next;
        budget.run(next);
      };
      const onCancel = () => {
        fail(TransportFailure.cancelled(request));
        xhr.abort();
      };
      if (signal?.aborted) {
        onCancel();
        return;
      }
      signal?.addEventListener('abort', onCancel, { once: true });

      xhr.open(exchange.method, exchange.url, true);
      // A form goes without a content type: the browser writes it, with its boundary.
      for (const [name, value] of Object.entries(exchange.headers))
        xhr.setRequestHeader(name, value);
      xhr.responseType = 'arraybuffer';

      const hasBody = body !== undefined;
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
        resolve({
          status: xhr.status,
          statusText: xhr.statusText,
          body: (xhr.response as ArrayBuffer | null) ?? '',
        });
      });
      xhr.addEventListener('error', () =>
        fail(new TransportFailure('Network Error', TransportFailure.ERR_NETWORK, request)),
      );
      xhr.addEventListener('abort', () =>
        fail(new TransportFailure('Request aborted', TransportFailure.ECONNABORTED, request)),
      );

      run(hasBody ? 'connect' : 'receive');
      xhr.send(hasBody ? (body as XMLHttpRequestBodyInit) : null);
    });
}
