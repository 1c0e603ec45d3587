import {
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { describe, expect, it } from 'vitest';
import { MyDioException } from './MyDioException';
import { TransportTimeout } from './TransportTimeout';

const config = {
  headers: new AxiosHeaders({ Authorization: 'tok' }),
} as InternalAxiosRequestConfig;

function systemError(code: string, syscall: string): Error {
  return Object.assign(new Error(`${syscall} ${code} 10.0.0.1:443`), { code, syscall });
}

function aborted(reason: unknown): AxiosError {
  const controller = new AbortController();
  controller.abort(reason);
  return new AxiosError('canceled', AxiosError.ERR_CANCELED, {
    ...config,
    signal: controller.signal,
  });
}

function answered(status: number, code?: string): AxiosError {
  const response = { status, statusText: '', data: '', headers: {}, config } as AxiosResponse;
  return new AxiosError('failed', code, config, undefined, response);
}

// Failures that no local server can produce (a connect that times out would
// need an address outside this machine), written as the transports write them.
describe('MyDioException.fromDioError', () => {
  it.each<[string, unknown, string]>([
    [
      'Node: the socket timed out while connecting',
      AxiosError.from(systemError('ETIMEDOUT', 'connect'), undefined, config),
      'Connection timed out.',
    ],
    [
      'Node: every connect attempt timed out',
      AxiosError.from(
        Object.assign(
          new AggregateError([
            systemError('ETIMEDOUT', 'connect'),
            systemError('ETIMEDOUT', 'connect'),
          ]),
          {
            code: 'ETIMEDOUT',
          },
        ),
        undefined,
        config,
      ),
      'Connection timed out.',
    ],
    [
      'the socket timed out while reading',
      AxiosError.from(systemError('ETIMEDOUT', 'read'), undefined, config),
      'No Internet.',
    ],
    [
      "axios's own time-out",
      new AxiosError('timeout of 30000ms exceeded', AxiosError.ETIMEDOUT, config),
      'Receiving timeout occurred.',
    ],
    [
      "axios's time-out, not clarified",
      new AxiosError('timeout of 5ms exceeded', AxiosError.ECONNABORTED, config),
      'Receiving timeout occurred.',
    ],
    ['own connect limit', aborted(new TransportTimeout('connect')), 'Connection timed out.'],
    ['own send limit', aborted(new TransportTimeout('send')), 'Request send timeout.'],
    ['own limit thrown as it is', new TransportTimeout('receive'), 'Receiving timeout occurred.'],
    ['a cancellation', aborted(undefined), 'Request to the server was cancelled.'],
    [
      'the browser dropped the request',
      new AxiosError('Request aborted', AxiosError.ECONNABORTED, config),
      'Request to the server was cancelled.',
    ],
    [
      'browser: refused or bad certificate',
      new AxiosError('Network Error', AxiosError.ERR_NETWORK, config),
      'Something went wrong',
    ],
    [
      'Node: refused',
      AxiosError.from(systemError('ECONNREFUSED', 'connect'), undefined, config),
      'Something went wrong',
    ],
    [
      'Node: no such host',
      AxiosError.from(systemError('ENOTFOUND', 'getaddrinfo'), undefined, config),
      'Something went wrong',
    ],
    [
      'Node: self-signed certificate',
      Object.assign(
        new AxiosError('self-signed certificate', 'DEPTH_ZERO_SELF_SIGNED_CERT', config),
      ),
      'Something went wrong',
    ],
    [
      'Node: expired certificate',
      new AxiosError('certificate has expired', 'CERT_HAS_EXPIRED', config),
      'Something went wrong',
    ],
    [
      'Node: wrong host on the certificate',
      new AxiosError('altname', 'ERR_TLS_CERT_ALTNAME_INVALID', config),
      'Something went wrong',
    ],
    [
      'a reset mid-exchange',
      AxiosError.from(systemError('ECONNRESET', 'read'), undefined, config),
      'No Internet.',
    ],
    [
      'a socket failure without an axios code',
      AxiosError.from(systemError('EIO', 'write'), undefined, config),
      'No Internet.',
    ],
    [
      'a reset while a 200 answer arrived',
      AxiosError.from(
        systemError('ECONNRESET', 'read'),
        undefined,
        config,
        undefined,
        answered(200).response,
      ),
      'No Internet.',
    ],
    [
      'a bad response without an answer',
      new AxiosError('maxContentLength exceeded', AxiosError.ERR_BAD_RESPONSE, config),
      'Oops something went wrong!',
    ],
    ['a status other than 200 to 299 without a code', answered(304), 'Oops something went wrong!'],
    ['status 401', answered(401, AxiosError.ERR_BAD_REQUEST), 'Authentication failed.'],
    [
      'too many redirects',
      new AxiosError('Maximum number of redirects exceeded', 'ERR_FR_TOO_MANY_REDIRECTS', config),
      'Unexpected error occurred.',
    ],
    ['an axios failure without message or code', new AxiosError(), 'Unexpected error occurred.'],
    [
      'an error that is not from the transport',
      new SyntaxError('Unexpected token'),
      'Unexpected error occurred.',
    ],
    ['an error without a message', new Error(), 'Unexpected error occurred.'],
    ['no error at all', undefined, 'Unexpected error occurred.'],
    ['a thrown text', 'boom', 'Unexpected error occurred.'],
  ])('%s', (_label, failure, text) => {
    const mapped = MyDioException.fromDioError(failure);
    expect(mapped.errorMessage).toBe(text);
    expect(String(mapped)).toBe(text);
  });
});
