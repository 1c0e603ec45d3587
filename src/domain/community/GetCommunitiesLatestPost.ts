import { CommunitiesPostResponse } from '../../data/model/community/CommunityAnswers';
import { ExtCommunityPostDto } from '../../data/local/storeOperations';
import { inBackground, objectOf } from '../shared/flow';
import { communityUseCase } from '../shared/useCaseClasses';

/**
 * The latest 100 posts of all communities; each is stored with its community
 * and among the latest posts, without waiting.
 */
export class GetCommunitiesLatestPost extends communityUseCase(
  (r, authorization) => r.getLatestPosts(authorization),
  (decoded) => {
    const page = objectOf(CommunitiesPostResponse, decoded);
    for (const post of page.content) {
      inBackground(() => ExtCommunityPostDto.save(post));
      inBackground(() => ExtCommunityPostDto.saveLatest(post));
    }
    return page;
  },
) {}
