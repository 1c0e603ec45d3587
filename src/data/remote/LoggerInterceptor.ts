import { logger as appLogger } from '../../core/logger';
import { fullUrl, type HttpClient, type HttpRequest, type HttpResponse } from './HttpClient';
import { TransportFailure } from './TransportFailure';

type Logger = Pick<typeof appLogger, 'info' | 'debug' | 'error'>;

/**
 * The logging step of every HTTP client: one info line per request (method
 * and full address), one debug line per answer (status code), and on failure
 * the request line at error level and a debug line with the underlying error
 * and the failure's message.
 *
 * Only strings built here reach the logger. A failure and its `request` carry
 * the headers (the token, the API key), and the bodies carry personal data,
 * so none of them is ever handed over.
 */
export class LoggerInterceptor {
  constructor(private readonly logger: Logger = appLogger) {}

  onRequest = (request: HttpRequest): HttpRequest => {
    this.logger.info(requestLine(request));
    return request;
  };

  onResponse = (response: HttpResponse): HttpResponse => {
    this.logger.debug(`StatusCode: ${response.status}`);
    return response;
  };

  onError = (failure: unknown): Promise<never> => {
    const request = failure instanceof TransportFailure ? failure.request : undefined;
    if (request) this.logger.error(requestLine(request));
    this.logger.debug(`Error: ${underlyingError(failure)}, Message: ${messageOf(failure)}`);
    return Promise.reject(failure);
  };

  install(client: HttpClient): void {
    client.interceptors.request.use(this.onRequest);
    client.interceptors.response.use(this.onResponse, this.onError);
  }
}

function requestLine(request: HttpRequest): string {
  const address = fullUrl(request.baseUrl, request.url) ?? `${request.baseUrl}${request.url}`;
  return `${request.method} request => ${address}`;
}

/** The name and code of the error beneath the failure, never its fields. */
function underlyingError(failure: unknown): string {
  const cause =
    failure instanceof Error && failure.cause instanceof Error ? failure.cause : failure;
  if (!(cause instanceof Error))
    return cause === undefined || cause === null ? String(cause) : typeof cause;
  const code = (cause as { code?: unknown }).code;
  return typeof code === 'string' && code !== '' ? `${cause.name} ${code}` : cause.name;
}

function messageOf(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return typeof failure === 'string' ? failure : '';
}
