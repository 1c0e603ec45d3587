import { defineReader } from '../json/defineRecord';
import { double, int, listOf, text } from '../json/fields';

/** One message of the chat service's history; `contentType` is the wire word of its kind. */
export class Message extends defineReader('Message', {
  id: text,
  content: text,
  contentType: text,
  attachmentSize: int,
  identity: text,
  roomSid: text.notKept(),
  roomIncidentId: text.notKept(),
  empId: text,
  roomId: text.notKept(),
  createdAt: text,
  updatedAt: text.notKept(),
  latitude: double,
  longitude: double,
}) {}

/** The history answer; one bad message fails it. */
export class MessagesResponse extends defineReader('MessagesResponse', {
  data: listOf(Message).required(),
}) {}
