import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';

/**
 * Puts the service's key in the "apiKey" header of every request of one
 * client. It is set per request rather than in shared defaults, so a key only
 * ever goes out on the client of its own service.
 */
export class ApiKeyInterceptor {
  constructor(private readonly apiKey: string) {}

  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    config.headers.set('apiKey', this.apiKey);
    return config;
  };

  install(client: AxiosInstance): void {
    client.interceptors.request.use(this.onRequest);
  }
}
