import { defineWriter } from '../json/defineRecord';
import { anyValue, bool, int, text } from '../json/fields';

/** A participant shown on a conversation's details screen; `Type` is the participant's role. */
export class ChatParticipantDto extends defineWriter('ChatParticipantDto', {
  VolunteerCaseID: int,
  IncidentID: anyValue,
  IncidentCode: anyValue,
  Name: text,
  Type: text,
  isActive: bool,
}) {}
