import { defineReader } from '../json/defineRecord';
import { int } from '../json/fields';

/**
 * The result of "/SaveCertificatesV1" and "/GetResponderStatusV1", read from
 * the first element of the answer. `ResponderTypeId` is the approval stage:
 * 1 certificate needed, 2 under review, 3 approved.
 */
export class SaveCertificateResponse extends defineReader('SaveCertificateResponse', {
  status: int.required(),
  ResponderTypeId: int,
}) {
  /** The same value as `ResponderTypeId`, under the name the screens use. */
  get responderTypeId(): number | undefined {
    return this.ResponderTypeId;
  }
}
