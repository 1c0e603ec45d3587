import { CommunitiesResponse } from '../../data/model/community/CommunityAnswers';
import { ExtCommunityDto } from '../../data/local/storeOperations';
import { objectOf } from '../shared/flow';
import { communityUseCase } from '../shared/useCaseClasses';

/**
 * The first 50 followed communities. A page with communities replaces the
 * stored followed list; an empty page leaves it as it was.
 */
export class GetMyCommunities extends communityUseCase(
  (r, authorization) => r.getMyCommunities(authorization),
  async (decoded) => {
    const page = objectOf(CommunitiesResponse, decoded);
    if (page.content.length > 0) await ExtCommunityDto.deleteFollowed();
    for (const community of page.content) {
      await ExtCommunityDto.save(community);
      await ExtCommunityDto.saveFollowed(community);
    }
    return page;
  },
) {}
