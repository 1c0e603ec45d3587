import { defineRecord } from '../json/defineRecord';
import { int, text } from '../json/fields';

/** One actual incident type of the patient report's lookup. */
export class ActualIncidentTypesDto extends defineRecord('ActualIncidentTypesDto', {
  Id: int,
  IncidentTypeNameActual: text,
  IncidentTypeNameActualAr: text,
}) {}
