import type { DataState } from '../../core/DataState';
import { logger } from '../../core/logger';
import type { UseCase } from '../../core/UseCase';
import type { JoinRoomRequest } from '../../data/model/chat/JoinRoomRequest';
import { defineRecord } from '../../data/model/json/defineRecord';
import { objectOf, text } from '../../data/model/json/fields';
import type { LiveKitRepository } from '../../data/repository/LiveKitRepository';
import { AnswerFormatError, inBackground, isJsonObject, runFlow } from '../shared/flow';

class JoinData extends defineRecord('JoinRoomData', { token: text }) {}
class JoinAnswer extends defineRecord('JoinRoomResponse', { data: objectOf(JoinData) }) {}

/**
 * Joins the incident's conversation room and answers the room's chat token,
 * which is also stored (through `appData`) for the uploads. An answer without `data` gives the
 * empty token and stores nothing. The token is never logged.
 */
export class JoinRoom implements UseCase<JoinRoomRequest, string> {
  constructor(
    readonly repository: LiveKitRepository,
    private readonly appData: { setLiveKitToken(token: string): Promise<void> },
  ) {}

  call(request: JoinRoomRequest): Promise<DataState<string>> {
    return runFlow({
      send: () => this.repository.joinRoom(request.roomIncidentId ?? '', request.toJson()),
      accepted: [200, 201],
      clean: false,
      read: (decoded) => {
        if (decoded !== null && !isJsonObject(decoded)) {
          throw new AnswerFormatError('The answer is not an object.');
        }
        const data = decoded === null ? undefined : JoinAnswer.fromJson(decoded).data;
        if (data === undefined) {
          logger.info('Token data not found in response');
          return '';
        }
        const token = data.token ?? '';
        inBackground(() => this.appData.setLiveKitToken(token));
        return token;
      },
    });
  }
}
