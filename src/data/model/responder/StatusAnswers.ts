import { defineReader } from '../json/defineRecord';
import { int } from '../json/fields';

/** The answer of "/AgreeTermsV1". */
export class AgreeTermsResponse extends defineReader('AgreeTermsResponse', {
  status: int.required(),
}) {}

/** The first element of the "/UpdateLanguage" answer. */
export class UpdateLanguageResponse extends defineReader('UpdateLanguageResponse', {
  status: int.required(),
}) {}

/** The answer of "/GetVolunteeringHoursV1". */
export class GetVolunteeringHoursResponse extends defineReader('GetVolunteeringHoursResponse', {
  status: int.required().notKept(),
  numberOfHours: int,
}) {}
