/*
 * Runs the record store operations against an in-memory document store and reads the documents
 * back by path, which fixes the collection and document names that each save produces. The
 * volunteer id comes from a small stub passed to the incident and note operations. Notes depend on
 * the incident saved before them, so the order of saves within a test matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../core/logger';
import { documentStore } from '../../platform/docstore';
import { MemoryDocumentStore } from '../../platform/docstore/memoryDocumentStore';
import { IncidentDto } from '../model/incident/IncidentDto';
import { IncidentHistoryDto } from '../model/incident/IncidentHistoryDto';
import { IncidentNotesDto } from '../model/incident/IncidentNotesDto';
import { AedDeviceDto } from '../model/responder/AedDeviceDto';
import { CommunityPostDto } from '../model/community/CommunityPostDto';
import { PostType } from '../model/community/PostType';
import {
  ExtAedDeviceDto,
  ExtCommunityPostDto,
  ExtIncidentDto,
  ExtIncidentHistoryDto,
  ExtIncidentNotesDto,
} from './storeOperations';

let store: MemoryDocumentStore;
/**
 * An id of 0 stands for having no volunteer id; the incident then goes under "0".
 */
const noVid = { getVid: () => Promise.resolve(0) };
const vid42 = { getVid: () => Promise.resolve(42) };
const note = (time: string) => new IncidentNotesDto({ Note: 'n', NoteTime: time, Attachment: '' });

// A fresh store for each test, so documents from one cannot satisfy another's expectations.
beforeEach(() => {
  store = new MemoryDocumentStore();
  documentStore.set(store);
});
afterEach(() => documentStore.reset());

describe('record store operations', () => {
  it('keeps the incident under the volunteer id, "0" without one, and deletes it', async () => {
    await ExtIncidentDto.save(new IncidentDto({ VolunteerCaseID: 5 }), noVid);
    await ExtIncidentDto.save(new IncidentDto({ VolunteerCaseID: 6 }), vid42);
    expect((await store.getDocument('incident', '0'))?.VolunteerCaseID).toBe(5);
    expect((await store.getDocument('incident', '42'))?.VolunteerCaseID).toBe(6);
    await ExtIncidentDto.delete(vid42);
    // The second delete finds no document and must still resolve without an error.
    await ExtIncidentDto.delete(vid42);
    expect(await store.getDocument('incident', '42')).toBeUndefined();
    expect(await store.getDocument('incident', '0')).toBeDefined();
  });

  it('files a note under the stored case, or case 0 when none can be had', async () => {
    const log: string[] = [];
    const previous = setLogSink((_l, line) => log.push(line));
    try {
      // The case is looked up at the time of saving: `t0` stays under case 0 although case 77 is
      // stored right after it.
      await ExtIncidentNotesDto.save(note('t0'), vid42); // no incident stored
      await ExtIncidentDto.save(new IncidentDto({ VolunteerCaseID: 77 }), vid42);
      await ExtIncidentNotesDto.save(note('t1'), vid42);
      await ExtIncidentDto.save(new IncidentDto(), vid42); // after a close: every field none
      await ExtIncidentNotesDto.save(note('t2'), vid42);
      // Written straight to the store to plant a case id of the wrong type, which must send the
      // note to case 0 instead of failing the save.
      await store.setDocument('incident', '42', { VolunteerCaseID: 'seventy' });
      await ExtIncidentNotesDto.save(note('t3'), vid42);
    } finally {
      setLogSink(previous);
    }
    expect([...(await store.getCollection('incidentNotes/77'))!.keys()]).toEqual(['t1']);
    expect([...(await store.getCollection('incidentNotes/0'))!.keys()].sort()).toEqual([
      't0',
      't2',
      't3',
    ]);
    // The whole sequence logs a single line, and that line must not quote the stored value.
    expect(log).toHaveLength(1);
    expect(log[0]).not.toContain('seventy');
  });

  it('names documents of records without their key "null"; posts without community go to "posts/null"', async () => {
    await ExtIncidentHistoryDto.save(new IncidentHistoryDto({ IncidentID: 1 }));
    // Neither record has the field that names its document, so both land on "null" and the second
    // replaces the first; `IncidentID` plays no part in the name.
    await ExtIncidentHistoryDto.save(new IncidentHistoryDto({ IncidentID: 2 }));
    await ExtAedDeviceDto.save(new AedDeviceDto({ Id: 9, Latitude: 24 }));
    const post = (id: string | undefined, communityId: string | undefined) =>
      new CommunityPostDto({ id, communityId, postType: PostType.text, mediaFiles: [] });
    await ExtCommunityPostDto.save(post(undefined, undefined));
    await ExtCommunityPostDto.save(post('p1', 'latest'));
    // `saveLatest` files the post under "posts/latest" whatever its own community is, here `c1`.
    await ExtCommunityPostDto.saveLatest(post('p2', 'c1'));

    const history = await store.getCollection('incidentHistory');
    expect([...history!.keys()]).toEqual(['null']);
    expect(history!.get('null')?.IncidentID).toBe(2);
    expect((await store.getDocument('aedDevices', '9'))?.Id).toBe(9);
    // The first "null" is for the missing community, the second for the missing post id.
    expect(await store.getDocument('posts/null', 'null')).toBeDefined();
    // A community whose id is "latest" shares the latest posts' collection.
    expect([...(await store.getCollection('posts/latest'))!.keys()].sort()).toEqual(['p1', 'p2']);
  });
});
