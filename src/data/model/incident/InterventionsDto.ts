import { defineRecord } from '../json/defineRecord';
import { int, text } from '../json/fields';

/** One medical intervention of the catalogue. */
export class InterventionsDto extends defineRecord('InterventionsDto', {
  Name: text,
  NameAr: text,
  Id: int,
}) {}
