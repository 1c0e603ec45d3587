import { CommunitiesResponse } from '../../data/model/community/CommunityAnswers';
import { ExtCommunityDto } from '../../data/local/storeOperations';
import { objectOf } from '../shared/flow';
import { communityUseCase } from '../shared/useCaseClasses';

/** The first 50 communities, newest first; each is stored, one after the other. */
export class GetCommunities extends communityUseCase(
  (r, authorization) => r.getAllCommunities(authorization),
  async (decoded) => {
    const page = objectOf(CommunitiesResponse, decoded);
    for (const community of page.content) await ExtCommunityDto.save(community);
    return page;
  },
) {}
