import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

/**
 * Ends an exchange the way axios's own adapters do: an answer whose status
 * the client accepts is the result, any other becomes a bad-response failure
 * that keeps the answer.
 */
export function settle(response: AxiosResponse): AxiosResponse {
  const validate = response.config.validateStatus;
  if (!validate || validate(response.status)) return response;
  throw new AxiosError(
    `Request failed with status code ${response.status}`,
    response.status >= 400 && response.status < 500
      ? AxiosError.ERR_BAD_REQUEST
      : AxiosError.ERR_BAD_RESPONSE,
    response.config,
    response.request,
    response,
  );
}

/** A failure of an adapter with the underlying error kept as its cause. */
export function transportFailure(
  message: string,
  code: string | undefined,
  config: InternalAxiosRequestConfig,
  request: unknown,
  cause?: unknown,
): AxiosError {
  const error = new AxiosError(message, code, config, request);
  if (cause !== undefined) error.cause = cause as Error;
  return error;
}
