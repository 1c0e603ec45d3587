import { defineReader } from '../json/defineRecord';
import { int, text } from '../json/fields';

/** The result of "/ReadyV4" and "/NotReadyV2", read from the first element of the answer. */
export class ReadyResponse extends defineReader('ReadyResponse', {
  status: int.required(),
  AuthToken: text,
}) {
  /** The same value as `AuthToken`, under the name the screens use. */
  get authToken(): string | undefined {
    return this.AuthToken;
  }
}
