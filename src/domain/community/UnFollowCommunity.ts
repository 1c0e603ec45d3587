import { FollowCommunityResponse } from '../../data/model/community/CommunityAnswers';
import { objectOf } from '../shared/flow';
import { communityUseCase } from '../shared/useCaseClasses';

/** Stops following a community; `params` ({"communityId"}) is the request body. */
export class UnFollowCommunity extends communityUseCase(
  (r, authorization, params) => r.unfollowCommunity(authorization, params),
  (decoded) => objectOf(FollowCommunityResponse, decoded),
) {}
