import { UpdateLanguageResponse } from '../../data/model/responder/StatusAnswers';
import type { ResponderRepository } from '../../data/repository/ZenvaroRepositories';
import { firstOf } from '../shared/flow';
import { responderUseCase } from '../shared/useCaseClasses';

/** Tells the service the chosen language, "ar" or "en" ("/UpdateLanguage"). */
export class UpdateLanguage extends responderUseCase(
  (r: ResponderRepository, token, params) => r.updateLanguage(token, params),
  (decoded) => firstOf(UpdateLanguageResponse, decoded),
) {}
