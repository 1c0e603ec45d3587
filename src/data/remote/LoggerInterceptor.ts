import axios, {
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { logger as appLogger } from '../../core/logger';

type Logger = Pick<typeof appLogger, 'info' | 'debug' | 'error'>;

/**
 * The logging step of every HTTP client: one info line per request (method
 * and full address), one debug line per answer (status code), and on failure
 * the request line at error level and a debug line with the underlying error
 * and the failure's message.
 *
 * Only strings built here reach the logger. An AxiosError, its `config` and
 * its `request` carry the headers (the token, the API key), and the bodies
 * carry personal data, so none of them is ever handed over.
 */
export class LoggerInterceptor {
  constructor(private readonly logger: Logger = appLogger) {}

  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    this.logger.info(requestLine(config));
    return config;
  };

  onResponse = (response: AxiosResponse): AxiosResponse => {
    this.logger.debug(`StatusCode: ${response.status}`);
    return response;
  };

  onError = (failure: unknown): Promise<never> => {
    const config = axios.isAxiosError(failure) ? failure.config : undefined;
    if (config) this.logger.error(requestLine(config));
    this.logger.debug(`Error: ${underlyingError(failure)}, Message: ${messageOf(failure)}`);
    return Promise.reject(failure);
  };

  install(client: AxiosInstance): void {
    client.interceptors.request.use(this.onRequest);
    client.interceptors.response.use(this.onResponse, this.onError);
  }
}

function requestLine(config: InternalAxiosRequestConfig): string {
  const method = (config.method ?? 'get').toUpperCase();
  let address: string;
  try {
    address = axios.getUri({
      baseURL: config.baseURL,
      url: config.url,
      params: config.params,
      paramsSerializer: config.paramsSerializer,
      allowAbsoluteUrls: config.allowAbsoluteUrls,
    });
  } catch {
    address = `${config.baseURL ?? ''}${config.url ?? ''}`;
  }
  return `${method} request => ${address}`;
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
