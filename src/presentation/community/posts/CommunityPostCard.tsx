/*
 * Draws one feed post as a white card: an optional community name, a header with a fixed avatar,
 * author and date, and a body picked by post type. The locale is worked out once from the active
 * i18n language and serves both the name and the date. PostBody renders text itself and hands
 * pictures and videos to their pager widgets, passing the whole post. The card holds no state of
 * its own, so it follows its props and the language.
 */
import { Box, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import type { CommunityPostDto } from '../../../data/model/community/CommunityPostDto';
import { PostType } from '../../../data/model/community/PostType';
import { localeOfTag } from '../../../app/l10n/localization';
import { AppColor } from '../../../app/theme/AppColor';
import { AssetImage } from '../../../app/widgets/AssetImage';
import { breakLongWords, formatAsWritten, nameIn } from '../communityText';
import { ImageCommunityPostPagerWidget } from './ImageCommunityPostPagerWidget';
import { VideoCommunityPostPagerWidget } from './VideoCommunityPostPagerWidget';

/** One post of a feed, drawn by its kind; file and audio posts show only their header. */
export function CommunityPostCard({
  post,
  showCommunityName,
}: {
  post: CommunityPostDto;
  /**
   * When this is true but the post has no name in the current language, the line is still
   * rendered, with empty text.
   */
  showCommunityName: boolean;
}) {
  const { i18n } = useTranslation();
  // nameIn and formatAsWritten compare against an app locale such as en_US, so the language tag is
  // converted first. Any locale other than en_US gets the Arabic name and Arabic month names.
  const locale = localeOfTag(i18n.language);
  return (
    <Box
      data-testid="post-card"
      data-post-id={post.id}
      data-post-type={post.postType.word}
      sx={{
        backgroundColor: AppColor.White,
        borderRadius: '12px',
        p: '12px',
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      {showCommunityName && (
        <Typography
          noWrap
          data-testid="post-community-name"
          sx={{ fontSize: 12, color: AppColor.Gray }}
        >
          {nameIn(locale, post.communityNameEn, post.communityNameAr)}
        </Typography>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ width: 40, height: 40, borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
          <AssetImage asset="assets/images/ic_empty_avatar.svg" width={40} height={40} />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography
            data-testid="post-author"
            sx={{
              fontSize: 14,
              fontWeight: 600,
              color: AppColor.communityPostColor,
              ...breakLongWords,
            }}
          >
            {post.createdBy ?? ''}
          </Typography>
          <Typography
            noWrap
            data-testid="post-date"
            sx={{ fontSize: 12, color: AppColor.communityPostDateColor }}
          >
            {formatAsWritten(post.createdAt, 'dd MMM yyyy', locale)}
          </Typography>
        </Box>
      </Box>
      <PostBody post={post} />
    </Box>
  );
}

function PostBody({ post }: { post: CommunityPostDto }) {
  // The cases match by strict equality, so the post's type must be the very same PostType
  // constant, not a lookalike object with the same word.
  switch (post.postType) {
    case PostType.text:
      // Missing content renders no element, while an empty string still renders an empty text
      // block.
      return post.content === undefined ? null : (
        <Typography
          data-testid="post-content"
          sx={{
            fontSize: 14,
            color: AppColor.communityPostColor,
            whiteSpace: 'pre-wrap',
            ...breakLongWords,
          }}
        >
          {post.content}
        </Typography>
      );
    case PostType.image:
      return <ImageCommunityPostPagerWidget post={post} />;
    case PostType.video:
      return <VideoCommunityPostPagerWidget post={post} />;
    // A kind without a case renders null, which React accepts, so the card simply ends after its
    // header.
    default:
      return null;
  }
}
