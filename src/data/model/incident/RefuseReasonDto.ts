import { defineReader } from '../json/defineRecord';
import { int, text } from '../json/fields';

/** A reason offered when the responder refuses or cancels an incident. */
export class RefuseReasonDto extends defineReader('RefuseReasonDto', {
  RefuseReasonId: int.required(),
  RefuseReasonName: text.required(),
}) {}
