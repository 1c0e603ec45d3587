import { setHeader, type HttpClient, type HttpRequest } from './HttpClient';

/**
 * Puts the service's key in the "apiKey" header of every request of one
 * client. It is set per request rather than in shared defaults, so a key only
 * ever goes out on the client of its own service.
 */
export class ApiKeyInterceptor {
  constructor(private readonly apiKey: string) {}

  onRequest = (request: HttpRequest): HttpRequest => {
    setHeader(request.headers, 'apiKey', this.apiKey);
    return request;
  };

  install(client: HttpClient): void {
    client.interceptors.request.use(this.onRequest);
  }
}
