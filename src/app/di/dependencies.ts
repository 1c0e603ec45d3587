import type { Key, Registry } from './registry';
import { HTTP_CLIENTS, K } from './keys';
import { dataLayer, socketLayer } from './loadDataLayer';
import { settings, type Settings } from '../config/settings';
import { TrackService } from '../services/TrackService';
import { AppDataProvider } from '../provider/AppDataProvider';
import { IncidentService } from '../services/IncidentService';
import { whenIdle } from './whenIdle';

type DataLayer = ReturnType<typeof dataLayer>;

/**
 * Registers the task's entries in their fixed order and builds nothing. Light
 * holders are built from classes in the main bundle; data-layer entries take
 * their classes from `dataLayer()`, which the screens that need them load
 * first.
 */
export function initializeDependencies(registry: Registry): Promise<void> {
  // One HTTP client per service; only the chat and community services have a key.
  const httpClients: [string, (s: Settings) => [baseUrl: string, apiKey?: string]][] = [
    [HTTP_CLIENTS.zenvaro, (s) => [s.zenvaroBaseUrl]],
    [HTTP_CLIENTS.liveKit, (s) => [s.liveKitBaseUrl, s.liveKitApiKey]],
    [HTTP_CLIENTS.community, (s) => [s.communityBaseUrl, s.communityApiKey]],
  ];
  for (const [name, service] of httpClients) {
    const build = () => new (dataLayer().DioFactory)(...service(settings())).create();
    registry.register(K.HttpClient, build, name);
  }
  // REST clients, each over its service's HTTP client.
  const http = (r: Registry, name: string) => r.get(K.HttpClient, name);
  registry.register(K.ZenvaroService, (r) =>
    dataLayer().createZenvaroService(http(r, HTTP_CLIENTS.zenvaro)),
  );
  registry.register(K.LiveKitService, (r) =>
    dataLayer().createLiveKitService(http(r, HTTP_CLIENTS.liveKit)),
  );
  registry.register(K.CommunityService, (r) =>
    dataLayer().createCommunityService(http(r, HTTP_CLIENTS.community)),
  );
  registry.register(K.TrackService, () => new TrackService());
  registry.register(K.AppDataProvider, (r) => new AppDataProvider(r.task));
  registry.register(K.IncidentService, () => new IncidentService());
  // The socket's one instance; looking it up connects nothing: the screens that need it ask.
  registry.register(K.SocketIoService, () => socketLayer().SocketIoService.instance);
  // Repositories, each over its REST client.
  const zenvaro = (r: Registry) => r.get(K.ZenvaroService);
  registry.register(K.ResponderRepository, (r) =>
    dataLayer().createResponderRepository(zenvaro(r)),
  );
  registry.register(K.IncidentRepository, (r) => dataLayer().createIncidentRepository(zenvaro(r)));
  registry.register(K.ReadinessRepository, (r) =>
    dataLayer().createReadinessRepository(zenvaro(r)),
  );
  registry.register(K.LiveKitRepository, (r) =>
    dataLayer().createLiveKitRepository(r.get(K.LiveKitService)),
  );
  registry.register(K.AedRepository, (r) => dataLayer().createAedRepository(zenvaro(r)));
  registry.register(
    K.CommunityRepository,
    (r) => new (dataLayer().CommunityRepository)(r.get(K.CommunityService)),
  );
  // Use cases, each over its repository.
  const over = <R, T>(k: Key<T>, repository: Key<R>, make: (d: DataLayer) => new (r: R) => T) =>
    registry.register(k, (r) => new (make(dataLayer()))(r.get(repository)));
  // Use cases that also keep records under the volunteer id: given the task's own stored values.
  const overWithData = <R, T>(
    k: Key<T>,
    repository: Key<R>,
    make: (d: DataLayer) => new (r: R, appData: AppDataProvider) => T,
  ) =>
    registry.register(
      k,
      (r) => new (make(dataLayer()))(r.get(repository), r.get(K.AppDataProvider)),
    );
  over(K.GetIncidents, K.IncidentRepository, (d) => d.GetIncidents);
  over(K.SetReady, K.ReadinessRepository, (d) => d.SetReady);
  over(K.SetNotReady, K.ReadinessRepository, (d) => d.SetNotReady);
  over(K.Track, K.IncidentRepository, (d) => d.Track);
  over(K.RefuseIncident, K.IncidentRepository, (d) => d.RefuseIncident);
  over(K.CancelIncident, K.IncidentRepository, (d) => d.CancelIncident);
  over(K.AcceptIncident, K.IncidentRepository, (d) => d.AcceptIncident);
  over(K.MoveToIncident, K.IncidentRepository, (d) => d.MoveToIncident);
  over(K.ReachToIncident, K.IncidentRepository, (d) => d.ReachToIncident);
  over(K.AddNote, K.IncidentRepository, (d) => d.AddNote);
  over(K.CloseIncident, K.IncidentRepository, (d) => d.CloseIncident);
  over(K.LoadPatientReportLookups, K.IncidentRepository, (d) => d.LoadPatientReportLookups);
  over(K.SavePatientReport, K.IncidentRepository, (d) => d.SavePatientReport);
  overWithData(K.GetIncidentNotes, K.IncidentRepository, (d) => d.GetIncidentNotes);
  over(K.GetResponderCounters, K.ResponderRepository, (d) => d.GetResponderCounters);
  over(K.GetIncidentsHistory, K.ResponderRepository, (d) => d.GetIncidentsHistory);
  over(K.SetOutOfBoundary, K.IncidentRepository, (d) => d.SetOutOfBoundary);
  over(K.SaveCertificate, K.ReadinessRepository, (d) => d.SaveCertificate);
  over(K.GetUpdatedLocation, K.IncidentRepository, (d) => d.GetUpdatedLocation);
  // The history's store write waits for the page to be idle: the list is drawn from the answer first.
  registry.register(
    K.GetMessages,
    (r) =>
      new (dataLayer().GetMessages)(r.get(K.LiveKitRepository), r.get(K.AppDataProvider), whenIdle),
  );
  over(K.UploadAttachment, K.LiveKitRepository, (d) => d.UploadAttachment);
  overWithData(K.JoinRoom, K.LiveKitRepository, (d) => d.JoinRoom);
  over(K.GetInterventions, K.IncidentRepository, (d) => d.GetInterventions);
  over(K.UpdateInterventions, K.IncidentRepository, (d) => d.UpdateInterventions);
  over(K.GetResponderStatus, K.ReadinessRepository, (d) => d.GetResponderStatus);
  over(K.GetCaseInterventions, K.IncidentRepository, (d) => d.GetCaseInterventions);
  over(K.DeleteCaseIntervention, K.IncidentRepository, (d) => d.DeleteCaseIntervention);
  overWithData(K.GetResponderLevels, K.ResponderRepository, (d) => d.GetResponderLevels);
  over(K.GetBadgeLevels, K.ResponderRepository, (d) => d.GetBadgeLevels);
  // The devices' store write waits for the page to be idle: the map and the list are drawn first.
  registry.register(
    K.GetAedDevices,
    (r) => new (dataLayer().GetAedDevices)(r.get(K.AedRepository), whenIdle),
  );
  over(K.GetVolunteeringHours, K.ResponderRepository, (d) => d.GetVolunteeringHours);
  over(K.AgreeTerms, K.ResponderRepository, (d) => d.AgreeTerms);
  over(K.UpdateLanguage, K.ResponderRepository, (d) => d.UpdateLanguage);
  over(K.GetCommunities, K.CommunityRepository, (d) => d.GetCommunities);
  over(K.GetMyCommunities, K.CommunityRepository, (d) => d.GetMyCommunities);
  over(K.GetCommunity, K.CommunityRepository, (d) => d.GetCommunity);
  over(K.IsCommunityFollowed, K.CommunityRepository, (d) => d.IsCommunityFollowed);
  over(K.FollowCommunity, K.CommunityRepository, (d) => d.FollowCommunity);
  over(K.UnFollowCommunity, K.CommunityRepository, (d) => d.UnFollowCommunity);
  over(K.GetCommunitiesLatestPost, K.CommunityRepository, (d) => d.GetCommunitiesLatestPost);
  over(K.GetCommunityAllPost, K.CommunityRepository, (d) => d.GetCommunityAllPost);
  return Promise.resolve();
}
