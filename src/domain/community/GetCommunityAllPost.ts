import { CommunitiesPostResponse } from '../../data/model/community/CommunityAnswers';
import { ExtCommunityPostDto } from '../../data/local/storeOperations';
import { objectOf } from '../shared/flow';
import { communityIdOf, communityUseCase } from '../shared/useCaseClasses';

/** The latest 100 posts of one community; each is stored, one after the other. */
export class GetCommunityAllPost extends communityUseCase(
  (r, authorization, params) => r.getCommunityAllPosts(authorization, communityIdOf(params)),
  async (decoded) => {
    const page = objectOf(CommunitiesPostResponse, decoded);
    for (const post of page.content) await ExtCommunityPostDto.save(post);
    return page;
  },
) {}
