/*
 * Reads the patient report's lookups as one record, starts saving the actual incident types it
 * holds and returns the whole record.
 */
import { LoadPatientReportLookupsResponse } from '../../data/model/incident/IncidentAnswers';
import { ExtActualIncidentTypesDto } from '../../data/local/storeOperations';
import type { IncidentRepository } from '../../data/repository/ZenvaroRepositories';
import { objectOf, savedInBackground } from '../shared/flow';
import { responderUseCase } from '../shared/useCaseClasses';

/** The patient report's lookups ("/LoadPatientReportLookupsV1"); each actual type is stored, without waiting. */
export class LoadPatientReportLookups extends responderUseCase(
  (r: IncidentRepository, token, params) => r.loadPatientReportLookups(token, params),
  (decoded) => {
    const lookups = objectOf(LoadPatientReportLookupsResponse, decoded);
    // Comes after the read, so a rejected answer stores nothing. The result is ignored because the
    // types are just one part of what the caller gets.
    savedInBackground(lookups.actualIncidentTypes, (t) => ExtActualIncidentTypesDto.save(t));
    return lookups;
  },
) {}
