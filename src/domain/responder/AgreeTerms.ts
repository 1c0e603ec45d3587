import { AgreeTermsResponse } from '../../data/model/responder/StatusAnswers';
import type { ResponderRepository } from '../../data/repository/ZenvaroRepositories';
import { objectOf } from '../shared/flow';
import { responderUseCase } from '../shared/useCaseClasses';

/** Accepts the terms of service ("/AgreeTermsV1"). */
export class AgreeTerms extends responderUseCase(
  (r: ResponderRepository, token, params) => r.agreeTerms(token, params),
  (decoded) => objectOf(AgreeTermsResponse, decoded),
) {}
