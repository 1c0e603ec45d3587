import { logger } from '../../core/logger';
import { db } from '../../platform/docstore';
import { IncidentDto } from '../model/incident/IncidentDto';
import type { IncidentHistoryDto } from '../model/incident/IncidentHistoryDto';
import type { IncidentNotesDto } from '../model/incident/IncidentNotesDto';
import type { ActualIncidentTypesDto } from '../model/incident/ActualIncidentTypesDto';
import type { AedDeviceDto } from '../model/responder/AedDeviceDto';
import type { CommunityDto } from '../model/community/CommunityDto';
import type { CommunityPostDto } from '../model/community/CommunityPostDto';
import type { MessageDto } from '../model/chat/MessageDto';
import type { ResponderCountersDto } from '../model/responder/ResponderCountersDto';
import type { ResponderLevelsDto } from '../model/responder/ResponderLevelsDto';

/**
 * The records' operations on the local document store: which collection and
 * which document id each record lives under. Every operation completes when
 * the store has written or deleted; callers decide whether to wait.
 *
 * Documents named after the volunteer use the stored volunteer id as decimal
 * text ("0" when none is stored), read when the operation runs. The store is
 * shared by the app's tasks, but each task has its own stored values: every
 * caller passes its own task's `AppDataProvider`.
 */

/** Where the volunteer id comes from: the task's `AppDataProvider`. */
export interface VolunteerIdSource {
  getVid(): Promise<number>;
}

export const COLLECTIONS = {
  incident: 'incident',
  incidentHistory: 'incidentHistory',
  incidentNotes: (caseId: number) => `incidentNotes/${caseId}`,
  actualIncidentType: 'actualIncidentType',
  aedDevices: 'aedDevices',
  communities: 'communities',
  followedCommunities: 'followed/communities',
  posts: (communityId: string | undefined) => `posts/${keyText(communityId)}`,
  latestPosts: 'posts/latest',
  messages: (roomId: string) => `messages/${roomId}`,
  responderCounters: 'responderCounters',
  responderLevels: 'responderLevels',
} as const;

/** A record key as a document id: its text, "null" when the record has none. */
function keyText(value: string | number | undefined | null): string {
  return value === undefined || value === null ? 'null' : String(value);
}

async function volunteerDoc(appData: VolunteerIdSource): Promise<string> {
  return String(await appData.getVid());
}

export const ExtIncidentDto = {
  async save(incident: IncidentDto, appData: VolunteerIdSource): Promise<void> {
    const id = await volunteerDoc(appData);
    await db.collection(COLLECTIONS.incident).doc(id).set(incident.toJson());
  },
  async delete(appData: VolunteerIdSource): Promise<void> {
    const id = await volunteerDoc(appData);
    await db.collection(COLLECTIONS.incident).doc(id).delete();
  },
};

export const ExtIncidentHistoryDto = {
  save: (item: IncidentHistoryDto): Promise<void> =>
    db.collection(COLLECTIONS.incidentHistory).doc(keyText(item.IncidentCode)).set(item.toJson()),
  /** Every item of a list in one write; a later item of the same code wins. */
  saveAll: (items: readonly IncidentHistoryDto[]): Promise<void> =>
    db
      .collection(COLLECTIONS.incidentHistory)
      .write({ set: items.map((x) => [keyText(x.IncidentCode), x.toJson()] as const) }),
};

export const ExtIncidentNotesDto = {
  /** Stored under the case of the stored incident, case 0 when there is none or it cannot be read. */
  async save(note: IncidentNotesDto, appData: VolunteerIdSource): Promise<void> {
    const id = await volunteerDoc(appData);
    let caseId = 0;
    try {
      const stored = await db.collection(COLLECTIONS.incident).doc(id).get();
      if (stored) caseId = IncidentDto.fromJson(stored).VolunteerCaseID ?? 0;
    } catch {
      logger.error('Stored incident could not be read; the note is kept under case 0');
    }
    await db.collection(COLLECTIONS.incidentNotes(caseId)).doc(note.NoteTime).set(note.toJson());
  },
};

export const ExtActualIncidentTypesDto = {
  save: (type: ActualIncidentTypesDto): Promise<void> =>
    db.collection(COLLECTIONS.actualIncidentType).doc(keyText(type.Id)).set(type.toJson()),
};

export const ExtAedDeviceDto = {
  /** The id of a device's document: its `Id` in decimal. */
  documentId: (device: AedDeviceDto): string => keyText(device.Id),
  save: (device: AedDeviceDto): Promise<void> =>
    db.collection(COLLECTIONS.aedDevices).doc(keyText(device.Id)).set(device.toJson()),
  /**
   * Every device of a list in one write; a later device of the same id wins.
   * The write (and the devices' JSON) is made when `later` runs its task, or
   * sooner when the collection is used again (see `CollectionRef.writeLater`).
   */
  saveAll: (
    devices: readonly AedDeviceDto[],
    later: (task: () => void) => void = (task) => task(),
  ): Promise<void> =>
    db
      .collection(COLLECTIONS.aedDevices)
      .writeLater(() => ({ set: devices.map((d) => [keyText(d.Id), d.toJson()] as const) }), later),
};

export const ExtCommunityDto = {
  save: (community: CommunityDto): Promise<void> =>
    db.collection(COLLECTIONS.communities).doc(keyText(community.id)).set(community.toJson()),
  saveFollowed: (community: CommunityDto): Promise<void> =>
    db
      .collection(COLLECTIONS.followedCommunities)
      .doc(keyText(community.id))
      .set(community.toJson()),
  deleteFollowed: (): Promise<void> => db.collection(COLLECTIONS.followedCommunities).delete(),
};

export const ExtCommunityPostDto = {
  save: (post: CommunityPostDto): Promise<void> =>
    db.collection(COLLECTIONS.posts(post.communityId)).doc(keyText(post.id)).set(post.toJson()),
  saveLatest: (post: CommunityPostDto): Promise<void> =>
    db.collection(COLLECTIONS.latestPosts).doc(keyText(post.id)).set(post.toJson()),
};

export const ExtMessageDto = {
  save: (message: MessageDto, roomId: string): Promise<void> =>
    db.collection(COLLECTIONS.messages(roomId)).doc(keyText(message.id)).set(message.toJson()),
  /** Every message of a list in one write; a later message of the same id wins. */
  saveAll: (messages: readonly MessageDto[], roomId: string): Promise<void> =>
    db
      .collection(COLLECTIONS.messages(roomId))
      .write({ set: messages.map((m) => [keyText(m.id), m.toJson()] as const) }),
};

export const ExtResponderCountersDto = {
  async save(counters: ResponderCountersDto, appData: VolunteerIdSource): Promise<void> {
    const id = await volunteerDoc(appData);
    await db.collection(COLLECTIONS.responderCounters).doc(id).set(counters.toJson());
  },
};

export const ExtResponderLevelsDto = {
  async save(levels: ResponderLevelsDto, appData: VolunteerIdSource): Promise<void> {
    const id = await volunteerDoc(appData);
    await db.collection(COLLECTIONS.responderLevels).doc(id).set(levels.toJson());
  },
  async delete(appData: VolunteerIdSource): Promise<void> {
    const id = await volunteerDoc(appData);
    await db.collection(COLLECTIONS.responderLevels).doc(id).delete();
  },
};
