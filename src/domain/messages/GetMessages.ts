import type { DataState } from '../../core/DataState';
import type { UseCase } from '../../core/UseCase';
import { Message, MessagesResponse } from '../../data/model/chat/Message';
import { MessageDto } from '../../data/model/chat/MessageDto';
import { getMessageType } from '../../data/model/chat/MessageType';
import { DateTime } from '../../data/model/json/DateTime';
import { RecordFormatError } from '../../data/model/json/RecordFormatError';
import { COLLECTIONS, type VolunteerIdSource } from '../../data/local/storeOperations';
import type { LiveKitRepository } from '../../data/repository/LiveKitRepository';
import { logger } from '../../core/logger';
import { db } from '../../platform/docstore';
import { inBackground, isJsonObject, objectOf, runFlow } from '../shared/flow';
import { plainList, plainReaderOf } from '../shared/plainRecords';
import { mergeHistory, type MergedConversation } from './mergeHistory';

const readMessage = plainReaderOf(Message);

/**
 * The history's messages, read as the record `MessagesResponse` reads them,
 * with plain checks of each key (see `plainReaderOf`); anything the checks do
 * not pass is read again by the record itself, which fails with its own
 * message naming the key.
 */
export function readHistory(decoded: unknown): Message[] {
  const list = isJsonObject(decoded) ? decoded.data : undefined;
  const plain = Array.isArray(list) ? plainList(readMessage, list) : undefined;
  return plain ?? objectOf(MessagesResponse, decoded).data;
}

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
 * The stored messages of a room, each read on its own: one that cannot be
 * read is left out (and named for deletion), so it neither hides the others
 * nor stays in the store for ever.
 */
async function readStored(
  roomId: string,
): Promise<{ messages: MessageDto[]; unreadable: string[] }> {
  const docs = await db.collection(COLLECTIONS.messages(roomId)).get();
  const messages: MessageDto[] = [];
  const unreadable: string[] = [];
  for (const [id, json] of docs ?? []) {
    try {
      messages.push(MessageDto.fromJson(json));
    } catch {
      unreadable.push(id);
    }
  }
  if (unreadable.length > 0)
    logger.error(`${unreadable.length} stored messages of a room could not be read; dropped`);
  return { messages, unreadable };
}

/**
 * The room's conversation with the service's history merged in. Every
 * history message is built and checked before the store is touched, so one
 * bad message leaves the stored conversation as it was. Then the history is
 * merged into the stored messages (see `mergeHistory`: nothing stored is
 * lost, nothing is doubled) and written in one transaction, without waiting
 * for it: the caller shows the answer at once, and the store's change stream
 * tells its other readers when the write is stored.
 *
 * The write starts through `later`: storing a long history holds the page
 * for a while (the store copies every document), and the answer is on
 * screen sooner when that comes after the list is drawn.
 */
export class GetMessages implements UseCase<string, MergedConversation> {
  constructor(
    readonly repository: LiveKitRepository,
    private readonly appData: VolunteerIdSource,
    private readonly later: (task: () => void) => void = (task) => setTimeout(task, 0),
  ) {}

  call(roomId: string): Promise<DataState<MergedConversation>> {
    return runFlow({
      send: () => this.repository.getMessages(roomId),
      clean: false,
      read: async (decoded) => {
        const history = readHistory(decoded);
        const volunteerId = String(await this.appData.getVid());
        const messages = history.map((m, i) => toMessageDto(m, i, volunteerId));
        const stored = await readStored(roomId);
        const merged = mergeHistory(stored.messages, messages);
        this.later(() =>
          inBackground(() =>
            db.collection(COLLECTIONS.messages(roomId)).write({
              set: messages.map((m) => [m.id ?? '', m.toJson()] as const),
              delete: [...merged.replaced, ...stored.unreadable],
            }),
          ),
        );
        return merged;
      },
    });
  }
}
