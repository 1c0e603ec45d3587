import { defineReader } from '../json/defineRecord';
import { bool, int, listOf, objectOf, text } from '../json/fields';
import { CommunityDto } from './CommunityDto';
import { CommunityPostDto } from './CommunityPostDto';

/*
 * The envelopes of the community service's answers. The paging keys and
 * `success` must be there with their types, but only the payload is held:
 * the operations always ask for one fixed page.
 */

const paging = {
  page: int.required().notKept(),
  size: int.required().notKept(),
  totalElements: int.required().notKept(),
  totalPages: int.required().notKept(),
  first: bool.required().notKept(),
  last: bool.required().notKept(),
};

class CommunitiesPage extends defineReader('CommunitiesPage', {
  content: listOf(CommunityDto).required(),
  ...paging,
}) {}

class PostsPage extends defineReader('PostsPage', {
  content: listOf(CommunityPostDto).required(),
  ...paging,
}) {}

const CommunitiesAnswer = defineReader('CommunitiesResponse', {
  data: objectOf(CommunitiesPage).required(),
});

const PostsAnswer = defineReader('CommunitiesPostResponse', {
  data: objectOf(PostsPage).required(),
});

/** A page of communities (all, or the followed ones). */
export class CommunitiesResponse {
  constructor(readonly content: CommunityDto[]) {}

  static fromJson(json: unknown): CommunitiesResponse {
    return new CommunitiesResponse(CommunitiesAnswer.fromJson(json).data.content);
  }
}

/** A page of posts (of one community, or the latest). */
export class CommunitiesPostResponse {
  constructor(readonly content: CommunityPostDto[]) {}

  static fromJson(json: unknown): CommunitiesPostResponse {
    return new CommunitiesPostResponse(PostsAnswer.fromJson(json).data.content);
  }
}

/** One community. */
export class CommunityResponse extends defineReader('CommunityResponse', {
  success: bool.required().notKept(),
  data: objectOf(CommunityDto).required(),
}) {}

/** Whether the responder follows a community. */
export class CheckCommunityResponse extends defineReader('CheckCommunityResponse', {
  success: bool.required().notKept(),
  data: bool.required(),
}) {}

/** The answer of a follow or an unfollow. */
export class FollowCommunityResponse extends defineReader('FollowCommunityResponse', {
  success: bool.required().notKept(),
  message: text.required(),
}) {}
