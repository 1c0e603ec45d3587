import { CheckCommunityResponse } from '../../data/model/community/CommunityAnswers';
import { objectOf } from '../shared/flow';
import { communityIdOf, communityUseCase } from '../shared/useCaseClasses';

/** Whether the responder follows the community. */
export class IsCommunityFollowed extends communityUseCase(
  (r, authorization, params) => r.isCommunityFollowed(authorization, communityIdOf(params)),
  (decoded) => objectOf(CheckCommunityResponse, decoded),
) {}
