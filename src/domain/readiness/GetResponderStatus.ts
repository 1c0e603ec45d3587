import { SaveCertificateResponse } from '../../data/model/responder/SaveCertificateResponse';
import type { ReadinessRepository } from '../../data/repository/ZenvaroRepositories';
import { elementZeroOf } from '../shared/flow';
import { responderUseCase } from '../shared/useCaseClasses';

/** The responder's approval stage ("/GetResponderStatusV1"). */
export class GetResponderStatus extends responderUseCase(
  (r: ReadinessRepository, token, params) => r.getResponderStatus(token, params),
  (decoded) => elementZeroOf(SaveCertificateResponse, decoded),
) {}
