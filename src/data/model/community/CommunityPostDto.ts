import { defineRecord } from '../json/defineRecord';
import { dateTime, int, listOf, text, wireWord } from '../json/fields';
import { getPostContentType, getPostType } from './PostType';

/** One media file of a post. */
export class MediaFilesDto extends defineRecord('MediaFilesDto', {
  objectKey: text,
  displayOrder: int,
  fileUrl: text,
}) {}

/** One post of a community; `mediaFiles` is [] for a post without media. */
export class CommunityPostDto extends defineRecord('CommunityPostDto', {
  id: text,
  communityId: text,
  communityNameEn: text,
  communityNameAr: text,
  postType: wireWord(getPostType, getPostContentType).required(),
  content: text,
  displayOrder: int,
  mediaFiles: listOf(MediaFilesDto).required(),
  createdAt: dateTime,
  createdBy: text,
}) {}
