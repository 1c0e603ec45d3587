import type { IncidentDto } from '../../data/model/incident/IncidentDto';
import type { IncidentRepository } from '../../data/repository/ZenvaroRepositories';
import { AnswerFormatError, isJsonObject, UseCaseRefusal } from '../shared/flow';
import { responderUseCase } from '../shared/useCaseClasses';

/**
 * Cancels the incident ("/CancelIncidentV1"). The answer is an object whose
 * `status` decides: the number 1 is a success without data; any other
 * status, a missing one included, fails with "error".
 */
export class CancelIncident extends responderUseCase(
  (r: IncidentRepository, token, params) => r.cancelIncident(token, params),
  (decoded): IncidentDto | undefined => {
    if (!isJsonObject(decoded)) throw new AnswerFormatError('The answer is not an object.');
    if (decoded.status !== 1) throw new UseCaseRefusal('error');
    return undefined;
  },
) {}
