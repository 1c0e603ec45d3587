import { FollowCommunityResponse } from '../../data/model/community/CommunityAnswers';
import { objectOf } from '../shared/flow';
import { communityUseCase } from '../shared/useCaseClasses';

/** Follows a community; `params` ({"communityId"}) is the request body. */
export class FollowCommunity extends communityUseCase(
  (r, authorization, params) => r.followCommunity(authorization, params),
  (decoded) => objectOf(FollowCommunityResponse, decoded),
) {}
