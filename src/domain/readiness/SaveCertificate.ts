import { SaveCertificateResponse } from '../../data/model/responder/SaveCertificateResponse';
import type { ReadinessRepository } from '../../data/repository/ZenvaroRepositories';
import { elementZeroOf } from '../shared/flow';
import { responderUseCase } from '../shared/useCaseClasses';

/** Uploads the certificate ("/SaveCertificatesV1"); reads `status` and `ResponderTypeId` of the first element. */
export class SaveCertificate extends responderUseCase(
  (r: ReadinessRepository, token, params) => r.saveCertificates(token, params),
  (decoded) => elementZeroOf(SaveCertificateResponse, decoded),
) {}
