import type { Timeouts } from './DioFactory';
import type { HttpRequest } from './HttpClient';
import { TransportFailure } from './TransportFailure';

/**
 * The reason to abort a request with when a caller imposes a time limit of
 * its own (`controller.abort(new TransportTimeout('receive'))`): the error
 * mapping then reports the time-out, not a cancellation.
 */
export class TransportTimeout extends Error {
  override readonly name = 'TransportTimeout';

  constructor(readonly phase: 'connect' | 'send' | 'receive') {
    super(`${phase} time-out`);
  }
}

/**
 * The one timer of a request's budgets: `run(phase)` starts that phase's
 * budget afresh (ending the one before); when a budget runs out,
 * `onTimeout` gets the time-out failure, its cause saying which.
 */
export function budgetTimer(
  timeouts: Timeouts,
  request: HttpRequest,
  onTimeout: (failure: TransportFailure) => void,
): { run(phase: TransportTimeout['phase']): void; stop(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    run(phase) {
      clearTimeout(timer);
      const ms = timeouts[phase];
      timer = setTimeout(() => {
        onTimeout(
          new TransportFailure(
            `timeout of ${ms}ms exceeded`,
            TransportFailure.ETIMEDOUT,
            request,
            undefined,
            new TransportTimeout(phase),
          ),
        );
      }, ms);
    },
    stop: () => clearTimeout(timer),
  };
}
