import { defineRecord } from '../json/defineRecord';
import { bool, dateTime, double, int, text, wireWord } from '../json/fields';
import { getMessageContentType, getMessageType } from './MessageType';

/**
 * One message of a conversation as shown and stored. `id` is the creation
 * time in epoch milliseconds as text (a conversation is ordered by it);
 * `sender` is true for another participant's message; `delivered` is true for
 * messages taken from the service's history.
 */
export class MessageDto extends defineRecord('MessageDto', {
  id: text,
  senderName: text,
  message: text,
  time: dateTime,
  attachmentSize: int,
  messageType: wireWord(getMessageType, getMessageContentType).required(),
  sender: bool,
  delivered: bool,
  latitude: double,
  longitude: double,
}) {}
