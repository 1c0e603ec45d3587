import { injector } from '../../app/di/injector';
import { K } from '../../app/di/keys';
import type { DataState } from '../../core/DataState';
import type { UseCase } from '../../core/UseCase';
import { MessagesResponse, type Message } from '../../data/model/chat/Message';
import { MessageDto } from '../../data/model/chat/MessageDto';
import { getMessageType } from '../../data/model/chat/MessageType';
import { DateTime } from '../../data/model/json/DateTime';
import { RecordFormatError } from '../../data/model/json/RecordFormatError';
import { COLLECTIONS, ExtMessageDto } from '../../data/local/storeOperations';
import type { LiveKitRepository } from '../../data/repository/LiveKitRepository';
import { db } from '../../platform/docstore';
import { inBackground, objectOf, runFlow } from '../shared/flow';

/**
 * One history message as the conversation shows it: its id is the creation
 * time in epoch milliseconds as text, its time that instant in local time cut
 * to the second; it is someone else's unless its `empId` is the volunteer's.
 */
function toMessageDto(m: Message, index: number, volunteerId: string): MessageDto {
  const key = (k: string) => `data[${index}].${k}`;
  if (m.createdAt === undefined)
    throw new RecordFormatError('Message', key('createdAt'), 'is required');
  if (m.contentType === undefined) {
    throw new RecordFormatError('Message', key('contentType'), 'is required');
  }
  const created = DateTime.tryParse(m.createdAt);
  if (!created) throw new RecordFormatError('Message', key('createdAt'), 'is not a date-time');
  const ms = created.millisecondsSinceEpoch;
  return new MessageDto({
    id: String(ms),
    senderName: m.identity,
    message: m.content,
    time: DateTime.fromMillisecondsSinceEpoch(ms - (((ms % 1000) + 1000) % 1000)),
    attachmentSize: m.attachmentSize,
    messageType: getMessageType(m.contentType),
    sender: m.empId !== volunteerId,
    delivered: true,
    latitude: m.latitude,
    longitude: m.longitude,
  });
}

/**
 * The room's conversation from the service's history. Every message is
 * built and checked before the store is touched, so one bad message leaves
 * the stored conversation as it was; then the room's stored messages are
 * replaced by the history (the delete awaited, the saves not).
 */
export class GetMessages implements UseCase<string, MessageDto[]> {
  constructor(readonly repository: LiveKitRepository) {}

  call(roomId: string): Promise<DataState<MessageDto[]>> {
    return runFlow({
      send: () => this.repository.getMessages(roomId),
      clean: false,
      read: async (decoded) => {
        const history = objectOf(MessagesResponse, decoded).data;
        const volunteerId = String(await injector(K.AppDataProvider).getVid());
        const messages = history.map((m, i) => toMessageDto(m, i, volunteerId));
        await db.collection(COLLECTIONS.messages(roomId)).delete();
        for (const message of messages) inBackground(() => ExtMessageDto.save(message, roomId));
        return messages;
      },
    });
  }
}
