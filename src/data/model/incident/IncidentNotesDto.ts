import { defineRecord } from '../json/defineRecord';
import { text } from '../json/fields';

/** One note of the incident; `Attachment` is Base64 image data, "" for a text note. */
export class IncidentNotesDto extends defineRecord('IncidentNotesDto', {
  Note: text.required(),
  NoteTime: text.required(),
  Attachment: text.required(),
}) {}
