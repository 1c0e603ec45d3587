import type { IncidentRepository } from '../../data/repository/ZenvaroRepositories';
import { AnswerFormatError } from '../shared/flow';
import { responderUseCase } from '../shared/useCaseClasses';

/**
 * Adds a text or photo note ("/AddNoteV2"). The answer must be a list, of any
 * content; the result is the cleaned answer text itself.
 */
export class AddNote extends responderUseCase(
  (r: IncidentRepository, token, params) => r.addNote(token, params),
  (decoded, text) => {
    if (!Array.isArray(decoded)) throw new AnswerFormatError('The answer is not a list.');
    return text;
  },
) {}
