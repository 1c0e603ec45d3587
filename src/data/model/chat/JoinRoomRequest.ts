import { defineWriter } from '../json/defineRecord';
import { text } from '../json/fields';

/**
 * The body of a room join: the volunteer id and the room id (the incident id)
 * as decimal text; `roomIncidentId` is also the join path's last segment.
 */
export class JoinRoomRequest extends defineWriter('JoinRoomRequest', {
  participantIdentity: text,
  participantName: text,
  roomIncidentId: text,
}) {}
