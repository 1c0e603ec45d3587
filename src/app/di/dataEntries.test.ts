/*
 * Checks the wiring made by `initializeDependencies`: which entries a task's registry holds, in
 * what order, and which of them a lookup builds. Each test creates its own `TaskContext`, so
 * nothing built in one registry shows up in another. Lookups run the registered factories, which
 * in turn look up the repository, REST client and HTTP client beneath them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { TaskContext } from '../task/TaskContext';
import { HTTP_CLIENTS, K } from './keys';
import { initializeDependencies } from './dependencies';
import { loadDataLayer, loadSocketLayer } from './loadDataLayer';

/**
 * Must follow the order of the `register` calls in `initializeDependencies`; a new entry belongs
 * here at the same position. An entry registered with an instance name is listed as key name, `#`,
 * instance name.
 */
const ORDER = [
  'HttpClient#zenvaroDio',
  'HttpClient#liveKitDio',
  'HttpClient#communityDio',
  'ZenvaroService',
  'LiveKitService',
  'CommunityService',
  'TrackService',
  'AppDataProvider',
  'IncidentService',
  'SocketIoService',
  'ResponderRepository',
  'IncidentRepository',
  'ReadinessRepository',
  'LiveKitRepository',
  'AedRepository',
  'CommunityRepository',
  'GetIncidents',
  'SetReady',
  'SetNotReady',
  'Track',
  'RefuseIncident',
  'CancelIncident',
  'AcceptIncident',
  'MoveToIncident',
  'ReachToIncident',
  'AddNote',
  'CloseIncident',
  'LoadPatientReportLookups',
  'SavePatientReport',
  'GetIncidentNotes',
  'GetResponderCounters',
  'GetIncidentsHistory',
  'SetOutOfBoundary',
  'SaveCertificate',
  'GetUpdatedLocation',
  'GetMessages',
  'UploadAttachment',
  'JoinRoom',
  'GetInterventions',
  'UpdateInterventions',
  'GetResponderStatus',
  'GetCaseInterventions',
  'DeleteCaseIntervention',
  'GetResponderLevels',
  'GetBadgeLevels',
  'GetAedDevices',
  'GetVolunteeringHours',
  'AgreeTerms',
  'UpdateLanguage',
  'GetCommunities',
  'GetMyCommunities',
  'GetCommunity',
  'IsCommunityFollowed',
  'FollowCommunity',
  'UnFollowCommunity',
  'GetCommunitiesLatestPost',
  'GetCommunityAllPost',
];

describe('data-layer entries of the registry', () => {
  // The factories call `dataLayer()` and `socketLayer()` synchronously when an entry is built, so
  // both layers have to be loaded before the first lookup.
  beforeAll(() => Promise.all([loadDataLayer(), loadSocketLayer()]));

  it('are registered in their fixed order, none built', async () => {
    const task = new TaskContext('ui');
    await initializeDependencies(task.registry);
    expect(task.registry.registrationOrder()).toEqual(ORDER);
    expect(ORDER.some((id) => task.registry.isBuilt({ name: id.split('#')[0]! }))).toBe(false);
  });

  it('build what they stand on once: one responder client under every use case of the task', async () => {
    const task = new TaskContext('ui');
    await initializeDependencies(task.registry);
    const r = task.registry;
    const getIncidents = r.get(K.GetIncidents);
    // A second lookup returns the instance built by the first.
    expect(r.get(K.GetIncidents)).toBe(getIncidents);
    // Both use cases are registered over `IncidentRepository`, so they share one object, while the
    // AED devices use a repository of their own.
    expect(r.get(K.Track).repository).toBe(getIncidents.repository);
    expect(r.get(K.GetAedDevices).repository).not.toBe(getIncidents.repository);
    // These two add the readiness and responder repositories, which stand on the same REST client
    // as the incident one.
    r.get(K.SetReady);
    r.get(K.GetResponderLevels);
    expect(r.isBuilt(K.HttpClient, HTTP_CLIENTS.zenvaro)).toBe(true);
    // No use case looked up so far needs the chat service, so its client stays unbuilt.
    expect(r.isBuilt(K.HttpClient, HTTP_CLIENTS.liveKit)).toBe(false);
    expect(r.isBuilt(K.ZenvaroService)).toBe(true);

    const other = new TaskContext('location');
    await initializeDependencies(other.registry);
    // Sharing ends at the registry: another task builds its own use case.
    expect(other.registry.get(K.Track)).not.toBe(r.get(K.Track));
  });

  it('MoveToIncident resolves its repository and offers no operation', async () => {
    const task = new TaskContext('ui');
    await initializeDependencies(task.registry);
    const move = task.registry.get(K.MoveToIncident);
    // The factory looks up the repository before calling the constructor, so it is built even
    // though the use case keeps no visible field for it.
    expect(task.registry.isBuilt(K.IncidentRepository)).toBe(true);
    expect(Object.keys(move)).toEqual([]);
    // The prototype holds nothing but its constructor, so adding a method to the class fails here.
    expect(Object.getOwnPropertyNames(Object.getPrototypeOf(move))).toEqual(['constructor']);
  });
});
