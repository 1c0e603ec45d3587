import { IncidentResponse } from '../../data/model/incident/IncidentAnswers';
import { firstOf } from '../shared/flow';

/** The incident of an incident action's answer: the first envelope's `incidentDetails`, or none. */
export const incidentOf = (decoded: unknown) => firstOf(IncidentResponse, decoded).incidentDetails;
