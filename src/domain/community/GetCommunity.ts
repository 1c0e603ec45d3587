import { CommunityResponse } from '../../data/model/community/CommunityAnswers';
import { DateTime } from '../../data/model/json/DateTime';
import { ExtCommunityDto } from '../../data/local/storeOperations';
import { AnswerFormatError, objectOf } from '../shared/flow';
import { communityIdOf, communityUseCase } from '../shared/useCaseClasses';

/**
 * One community by id. Its `createdAt` must be a date-time; the community is
 * stored before it is answered.
 */
export class GetCommunity extends communityUseCase(
  (r, authorization, params) => r.getCommunity(authorization, communityIdOf(params)),
  async (decoded) => {
    const answer = objectOf(CommunityResponse, decoded);
    const createdAt = answer.data.createdAt;
    if (createdAt === undefined || DateTime.tryParse(createdAt) === undefined) {
      throw new AnswerFormatError('CommunityResponse: "data.createdAt" must be a date-time');
    }
    await ExtCommunityDto.save(answer.data);
    return answer;
  },
) {}
