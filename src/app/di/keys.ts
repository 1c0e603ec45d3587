import type { HttpClient } from '../../data/remote/HttpClient';
import { key } from './registry';
import type { TrackService } from '../services/TrackService';
import type { AppDataProvider } from '../provider/AppDataProvider';
import type { IncidentService } from '../services/IncidentService';
import type * as DL from './dataLayer';
import type { SocketIoService } from '../services/SocketIoService';

/**
 * The registry's keys. Only types are imported here, so naming an entry costs
 * nothing in the caller's bundle; the modules that build the entries are
 * loaded with the data layer (see `dataLayer.ts`).
 */
export const K = {
  /** The HTTP clients, one per backend, addressed with their instance names (`HTTP_CLIENTS`). */
  HttpClient: key<HttpClient>('HttpClient'),
  // The REST clients.
  ZenvaroService: key<DL.ZenvaroService>('ZenvaroService'),
  LiveKitService: key<DL.LiveKitService>('LiveKitService'),
  CommunityService: key<DL.CommunityService>('CommunityService'),
  // The task's long-lived services and holders.
  TrackService: key<TrackService>('TrackService'),
  AppDataProvider: key<AppDataProvider>('AppDataProvider'),
  IncidentService: key<IncidentService>('IncidentService'),
  SocketIoService: key<SocketIoService>('SocketIoService'),
  // The repositories.
  ResponderRepository: key<DL.ResponderRepository>('ResponderRepository'),
  IncidentRepository: key<DL.IncidentRepository>('IncidentRepository'),
  ReadinessRepository: key<DL.ReadinessRepository>('ReadinessRepository'),
  LiveKitRepository: key<DL.LiveKitRepository>('LiveKitRepository'),
  AedRepository: key<DL.AedRepository>('AedRepository'),
  CommunityRepository: key<DL.CommunityRepository>('CommunityRepository'),
  // The use cases.
  GetIncidents: key<DL.GetIncidents>('GetIncidents'),
  SetReady: key<DL.SetReady>('SetReady'),
  SetNotReady: key<DL.SetNotReady>('SetNotReady'),
  Track: key<DL.Track>('Track'),
  RefuseIncident: key<DL.RefuseIncident>('RefuseIncident'),
  CancelIncident: key<DL.CancelIncident>('CancelIncident'),
  AcceptIncident: key<DL.AcceptIncident>('AcceptIncident'),
  MoveToIncident: key<DL.MoveToIncident>('MoveToIncident'),
  ReachToIncident: key<DL.ReachToIncident>('ReachToIncident'),
  AddNote: key<DL.AddNote>('AddNote'),
  CloseIncident: key<DL.CloseIncident>('CloseIncident'),
  LoadPatientReportLookups: key<DL.LoadPatientReportLookups>('LoadPatientReportLookups'),
  SavePatientReport: key<DL.SavePatientReport>('SavePatientReport'),
  GetIncidentNotes: key<DL.GetIncidentNotes>('GetIncidentNotes'),
  GetResponderCounters: key<DL.GetResponderCounters>('GetResponderCounters'),
  GetIncidentsHistory: key<DL.GetIncidentsHistory>('GetIncidentsHistory'),
  SetOutOfBoundary: key<DL.SetOutOfBoundary>('SetOutOfBoundary'),
  SaveCertificate: key<DL.SaveCertificate>('SaveCertificate'),
  GetUpdatedLocation: key<DL.GetUpdatedLocation>('GetUpdatedLocation'),
  GetMessages: key<DL.GetMessages>('GetMessages'),
  UploadAttachment: key<DL.UploadAttachment>('UploadAttachment'),
  JoinRoom: key<DL.JoinRoom>('JoinRoom'),
  GetInterventions: key<DL.GetInterventions>('GetInterventions'),
  UpdateInterventions: key<DL.UpdateInterventions>('UpdateInterventions'),
  GetResponderStatus: key<DL.GetResponderStatus>('GetResponderStatus'),
  GetCaseInterventions: key<DL.GetCaseInterventions>('GetCaseInterventions'),
  DeleteCaseIntervention: key<DL.DeleteCaseIntervention>('DeleteCaseIntervention'),
  GetResponderLevels: key<DL.GetResponderLevels>('GetResponderLevels'),
  GetBadgeLevels: key<DL.GetBadgeLevels>('GetBadgeLevels'),
  GetAedDevices: key<DL.GetAedDevices>('GetAedDevices'),
  GetVolunteeringHours: key<DL.GetVolunteeringHours>('GetVolunteeringHours'),
  AgreeTerms: key<DL.AgreeTerms>('AgreeTerms'),
  UpdateLanguage: key<DL.UpdateLanguage>('UpdateLanguage'),
  GetCommunities: key<DL.GetCommunities>('GetCommunities'),
  GetMyCommunities: key<DL.GetMyCommunities>('GetMyCommunities'),
  GetCommunity: key<DL.GetCommunity>('GetCommunity'),
  IsCommunityFollowed: key<DL.IsCommunityFollowed>('IsCommunityFollowed'),
  FollowCommunity: key<DL.FollowCommunity>('FollowCommunity'),
  UnFollowCommunity: key<DL.UnFollowCommunity>('UnFollowCommunity'),
  GetCommunitiesLatestPost: key<DL.GetCommunitiesLatestPost>('GetCommunitiesLatestPost'),
  GetCommunityAllPost: key<DL.GetCommunityAllPost>('GetCommunityAllPost'),
} as const;

/** Instance names of the three HTTP clients. */
export const HTTP_CLIENTS = {
  zenvaro: 'zenvaroDio',
  liveKit: 'liveKitDio',
  community: 'communityDio',
} as const;
