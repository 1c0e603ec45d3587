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
