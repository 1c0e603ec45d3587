/**
 * Everything the registry builds beyond the light holders: HTTP clients, REST
 * clients, repositories and use cases. This module is only ever imported
 * dynamically (`loadDataLayer`), so none of it is in the first screen's bundle.
 */
export { DioFactory } from '../../data/remote/DioFactory';

// REST clients and repositories.
export { createZenvaroService, type ZenvaroService } from '../../data/api/ZenvaroService';
export { createLiveKitService, type LiveKitService } from '../../data/api/LiveKitService';
export { createCommunityService, type CommunityService } from '../../data/api/CommunityService';
export {
  createAedRepository,
  createIncidentRepository,
  createReadinessRepository,
  createResponderRepository,
  type AedRepository,
  type IncidentRepository,
  type ReadinessRepository,
  type ResponderRepository,
} from '../../data/repository/ZenvaroRepositories';
export {
  createLiveKitRepository,
  type LiveKitRepository,
} from '../../data/repository/LiveKitRepository';
export { CommunityRepository } from '../../data/repository/CommunityRepository';

// Use cases.
export { GetIncidents } from '../../domain/incident/GetIncidents';
export { AcceptIncident } from '../../domain/incident/AcceptIncident';
export { RefuseIncident } from '../../domain/incident/RefuseIncident';
export { ReachToIncident } from '../../domain/incident/ReachToIncident';
export { CloseIncident } from '../../domain/incident/CloseIncident';
export { CancelIncident } from '../../domain/incident/CancelIncident';
export { AddNote } from '../../domain/incident/AddNote';
export { Track } from '../../domain/incident/Track';
export { GetIncidentNotes } from '../../domain/incident/GetIncidentNotes';
export { SetOutOfBoundary } from '../../domain/incident/SetOutOfBoundary';
export { GetUpdatedLocation } from '../../domain/incident/GetUpdatedLocation';
export { GetInterventions } from '../../domain/incident/GetInterventions';
export { UpdateInterventions } from '../../domain/incident/UpdateInterventions';
export { GetCaseInterventions } from '../../domain/incident/GetCaseInterventions';
export { DeleteCaseIntervention } from '../../domain/incident/DeleteCaseIntervention';
export { LoadPatientReportLookups } from '../../domain/incident/LoadPatientReportLookups';
export { SavePatientReport } from '../../domain/incident/SavePatientReport';
export { GetIncidentsHistory } from '../../domain/incident/GetIncidentsHistory';
export { GetResponderCounters } from '../../domain/incident/GetResponderCounters';
export { MoveToIncident } from '../../domain/incident/MoveToIncident';
export { SetReady } from '../../domain/readiness/SetReady';
export { SetNotReady } from '../../domain/readiness/SetNotReady';
export { SaveCertificate } from '../../domain/readiness/SaveCertificate';
export { GetResponderStatus } from '../../domain/readiness/GetResponderStatus';
export { AgreeTerms } from '../../domain/responder/AgreeTerms';
export { UpdateLanguage } from '../../domain/responder/UpdateLanguage';
export { GetVolunteeringHours } from '../../domain/responder/GetVolunteeringHours';
export { GetResponderLevels } from '../../domain/badges/GetResponderLevels';
export { GetBadgeLevels } from '../../domain/badges/GetBadgeLevels';
export { GetAedDevices } from '../../domain/aed/GetAedDevices';
export { GetCommunities } from '../../domain/community/GetCommunities';
export { GetMyCommunities } from '../../domain/community/GetMyCommunities';
export { GetCommunity } from '../../domain/community/GetCommunity';
export { IsCommunityFollowed } from '../../domain/community/IsCommunityFollowed';
export { FollowCommunity } from '../../domain/community/FollowCommunity';
export { UnFollowCommunity } from '../../domain/community/UnFollowCommunity';
export { GetCommunitiesLatestPost } from '../../domain/community/GetCommunitiesLatestPost';
export { GetCommunityAllPost } from '../../domain/community/GetCommunityAllPost';
export { GetMessages } from '../../domain/messages/GetMessages';
export { JoinRoom } from '../../domain/messages/JoinRoom';
export { UploadAttachment } from '../../domain/attachment/UploadAttachment';

// The chat socket (the client library stays out of the first bundle).
