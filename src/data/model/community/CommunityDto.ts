import { defineRecord } from '../json/defineRecord';
import { bool, int, text } from '../json/fields';

/** One community. Its times are kept as the service writes them. */
export class CommunityDto extends defineRecord('CommunityDto', {
  id: text,
  nameEn: text,
  nameAr: text,
  descriptionEn: text,
  descriptionAr: text,
  logo: text,
  active: bool.required(),
  displayOrder: int.required(),
  followerCount: int.required(),
  postCount: int.required(),
  createdAt: text,
  createdBy: text,
  updatedAt: text,
}) {}
