import { ApiResponse } from '../../data/model/incident/IncidentAnswers';
import type { IncidentRepository } from '../../data/repository/ZenvaroRepositories';
import { firstOf } from '../shared/flow';
import { responderUseCase } from '../shared/useCaseClasses';

/** Saves the patient report ("/SavePatientReportV1"). */
export class SavePatientReport extends responderUseCase(
  (r: IncidentRepository, token, params) => r.savePatientReport(token, params),
  (decoded) => firstOf(ApiResponse, decoded),
) {}
