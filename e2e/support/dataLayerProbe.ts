/**
 * Browser entry of the data-layer test, served by a development server: the
 * app's registry, use cases and local document store on the page's real
 * IndexedDB, driven from the test.
 */
import Dexie from 'dexie';
import { overrideSettings, readSettings } from '../../src/app/config/settings';
import { initializeDependencies } from '../../src/app/di/dependencies';
import { K } from '../../src/app/di/keys';
import { loadDataLayer } from '../../src/app/di/loadDataLayer';
import { mainTask, setMainTask, TaskContext } from '../../src/app/task/TaskContext';
import { JoinRoomRequest } from '../../src/data/model/chat/JoinRoomRequest';
import { UploadRequest } from '../../src/data/model/chat/Upload';
import { IncidentDto } from '../../src/data/model/incident/IncidentDto';
import { IncidentHistoryDto } from '../../src/data/model/incident/IncidentHistoryDto';
import { ExtIncidentDto, ExtIncidentHistoryDto } from '../../src/data/local/storeOperations';
import { db, documentStore } from '../../src/platform/docstore';
import { IndexedDbDocumentStore } from '../../src/platform/docstore/indexedDbDocumentStore';
import { files } from '../../src/platform/files';

export interface Services {
  /** Base addresses of the three services. */
  readonly zenvaro: string;
  readonly liveKit: string;
  readonly community: string;
  readonly liveKitApiKey: string;
  readonly communityApiKey: string;
}

export interface Outcome {
  readonly kind: 'success' | 'failed';
  readonly error?: string;
  readonly data?: unknown;
}

/**
 * Can be called again on the same page: a new main task brings its own registry. The order
 * matters: the settings are overridden before the dependencies are initialised, and the data layer
 * is loaded before a service is taken from the registry to store the volunteer id.
 */
async function signedIn(services: Services, vid: number): Promise<void> {
  overrideSettings(
    readSettings({
      VITE_ZENVARO_BASE_URL: services.zenvaro,
      VITE_LIVEKIT_BASE_URL: services.liveKit,
      VITE_LIVEKIT_API_KEY: services.liveKitApiKey,
      VITE_COMMUNITY_BASE_URL: services.community,
      VITE_COMMUNITY_API_KEY: services.communityApiKey,
    }),
  );
  setMainTask(new TaskContext('ui'));
  await initializeDependencies(mainTask().registry);
  await loadDataLayer();
  await mainTask().registry.get(K.AppDataProvider).setVid(vid);
}

/**
 * The round trip through JSON leaves plain data that can be handed from the page to the test:
 * class instances lose their prototypes, and an undefined error or data drops out, which is why
 * both are optional in Outcome.
 */
const plain = (r: { kind: 'success' | 'failed'; error: string | undefined; data: unknown }) =>
  JSON.parse(JSON.stringify({ kind: r.kind, error: r.error, data: r.data })) as Outcome;

/** A few use cases of each service, and an upload of a file kept by the app's file store. */
async function smoke(services: Services, token: string, vid: number, room: string) {
  await signedIn(services, vid);
  const r = mainTask().registry;
  const interventions = await r.get(K.GetInterventions).call(token, {});
  const communities = await r.get(K.GetCommunities).call(token, {});
  const join = await r.get(K.JoinRoom).call(
    new JoinRoomRequest({
      participantIdentity: String(vid),
      participantName: 'خالد',
      roomIncidentId: room,
    }),
  );
  const path = `${files.get().documentsDirectory()}/voice/note.m4a`;
  await files.get().write(path, new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3]));
  // The token is read only once the join above has finished, and a missing one is sent as an empty
  // string.
  const upload = await r
    .get(K.UploadAttachment)
    .call(new UploadRequest(path, (await r.get(K.AppDataProvider).getLiveKitToken()) || ''));
  return {
    interventions: plain(interventions),
    communities: { kind: communities.kind, error: communities.error },
    join: plain(join),
    upload: plain(upload),
  };
}

/**
 * Signs in afresh on each call, so a test can vary the addresses, the token or the volunteer and
 * compare the outcomes.
 */
async function one(services: Services, token: string, vid: number): Promise<Outcome> {
  await signedIn(services, vid);
  return plain(await mainTask().registry.get(K.GetInterventions).call(token, {}));
}

/** The store on the browser's own IndexedDB: ids, a bad document, the change stream, two handles. */
async function store() {
  // The time in the name keeps documents of earlier runs out of this one.
  const name = `chromium-documents-${Date.now()}`;
  // Two handles on one database: the app's code is given the first, and the second only reads, to
  // show what another connection sees.
  const ui = new IndexedDbDocumentStore(name);
  const background = new IndexedDbDocumentStore(name);
  documentStore.set(ui);
  // The volunteer id is 0, and the incident is read back below under the id '0'.
  const noVolunteer = { getVid: () => Promise.resolve(0) };

  await ExtIncidentDto.save(new IncidentDto({ VolunteerCaseID: 31, Latitude: 24 }), noVolunteer);
  await ExtIncidentHistoryDto.save(new IncidentHistoryDto({ IncidentID: 1 }));
  await ExtIncidentHistoryDto.save(new IncidentHistoryDto({ IncidentID: 2 }));
  // Read between the saves of cases 31 and 32, so the two results show whether the second save
  // replaced the first for the other handle.
  const incidentSeen = await background.getDocument('incident', '0');
  await ExtIncidentDto.save(new IncidentDto({ VolunteerCaseID: 32 }), noVolunteer);
  const latestSeen = await background.getDocument('incident', '0');
  // The keys and the IncidentID found under 'null' are returned, which tells whether the two
  // history saves share one document and which of them it holds.
  const history = await db.collection('incidentHistory').get();

  const room = db.collection('messages/77');
  await room.doc('1').set({ id: '1', messageType: 'text' });
  const events: string[] = [];
  // Document 1 exists before the watch, while the write of document 2 starts in the same
  // synchronous run as the subscription. The delivery then shows how the watch treats a write that
  // overlaps its first read.
  const stop = room.watch((c) => events.push(c.id));
  const during = room.doc('2').set({ id: '2', messageType: 'text' });
  await during;
  await new Promise((r) => setTimeout(r, 50));
  // Copied because the watcher keeps pushing into the same array.
  const firstDelivery = [...events];
  await room.doc('3').set({ id: '3', messageType: 'image' });
  await room.doc('1').delete();
  await new Promise((r) => setTimeout(r, 50));
  stop();
  // The array is never cleared, so this repeats the first delivery and adds what the write of
  // document 3 and the deletion of document 1 brought.
  const afterWrites = [...events];

  // A raw handle goes around the store to plant a row whose data is a string. The compound key is
  // taken from the row's own collection and id, so put needs no separate key.
  const raw = new Dexie(name);
  raw.version(1).stores({ docs: '[collection+id], collection' });
  await raw.table('docs').put({ collection: 'aedDevices', id: '9', data: 'not a document' });
  raw.close();
  // A well-formed document next to the bad one: the ids returned show whether 1 is still readable
  // beside 9, and 'none' stands for no collection at all.
  await ui.setDocument('aedDevices', '1', { Id: 1 });
  const withBad = await ui.getCollection('aedDevices');

  ui.close();
  background.close();
  documentStore.reset();
  return {
    incidentSeen,
    latestSeen,
    historyIds: [...(history?.keys() ?? [])],
    historyIncident: history?.get('null')?.IncidentID,
    firstDelivery,
    afterWrites,
    withBad: withBad === undefined ? 'none' : [...withBad.keys()],
  };
}

(globalThis as { dataLayerProbe?: unknown }).dataLayerProbe = { smoke, one, store };
