/*
 * Sends one request through the given client; `extra` is spread first, so the helper's own method,
 * URL and data win.
 */
import type { HttpClient, HttpRequestConfig, HttpResponse } from './HttpClient';

type Extra = Omit<HttpRequestConfig, 'method' | 'url' | 'data'>;

export const get = (client: HttpClient, url: string, extra?: Extra): Promise<HttpResponse> =>
  client.request({ ...extra, method: 'GET', url });

export const post = (
  client: HttpClient,
  url: string,
  data?: unknown,
  extra?: Extra,
): Promise<HttpResponse> => client.request({ ...extra, method: 'POST', url, data });
