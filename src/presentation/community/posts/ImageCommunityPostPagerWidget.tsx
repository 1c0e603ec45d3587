/*
 * Shows a post's pictures in a swipeable pager, with the post text above and page dots below. The
 * pager reports the page in view, which is kept here and passed on to the dots. A tap on a loaded
 * picture stores its URL, which opens the shared viewer dialog, and closing the dialog clears it
 * again. The text block is exported because the video pager shows the same one.
 */
import { useState } from 'react';
import { Box, Typography } from '@mui/material';
import type { CommunityPostDto } from '../../../data/model/community/CommunityPostDto';
import { AssetImage } from '../../../app/widgets/AssetImage';
import { AppColor } from '../../../app/theme/AppColor';
import { PageDots } from './PageDots';
import { Pager } from './Pager';
import { PostImage } from './PostImage';
import { breakLongWords } from '../communityText';
import { ImageViewerDialog } from '../../shared/media/ImageViewer';
import { useCloseOnBack } from '../../../app/router/backHandling';

/** The pictures of an image post, one page each, with page dots; a loaded picture opens full screen. */
export function ImageCommunityPostPagerWidget({ post }: { post: CommunityPostDto }) {
  const [page, setPage] = useState(0);
  // One value says both whether the viewer is open and what it shows: undefined means closed. An
  // empty URL still counts as open, so the checks compare with undefined instead of testing for
  // truthiness.
  const [viewing, setViewing] = useState<string | undefined>(undefined);
  // The back action closes the picture, not the screen beneath.
  useCloseOnBack(viewing !== undefined, () => setViewing(undefined));
  const files = post.mediaFiles;
  // This early return has to stay below the hooks, which must run in the same order on every
  // render.
  if (files.length === 0) {
    return (
      <Box
        data-testid="image-pager-empty"
        sx={{ display: 'flex', justifyContent: 'center', py: 1 }}
      >
        <AssetImage asset="assets/images/ic_empty_post.svg" width={64} height={64} />
      </Box>
    );
  }
  return (
    <Box data-testid="image-pager">
      <PostText text={post.content ?? ''} />
      <Pager
        onPage={setPage}
        pages={files.map((f, i) => {
          // A file without a URL keeps its page with an empty address, so the pages and the dots
          // still match the number of files.
          const url = f.fileUrl ?? '';
          return (
            <Box key={i} sx={{ height: '100%', p: '4px', boxSizing: 'border-box' }}>
              <PostImage url={url} onTap={() => setViewing(url)} />
            </Box>
          );
        })}
      />
      <PageDots count={files.length} current={page} />
      <ImageViewerDialog
        imageUrl={viewing ?? ''}
        open={viewing !== undefined}
        onClose={() => setViewing(undefined)}
      />
    </Box>
  );
}

/** The text above a media post's pager. */
export function PostText({ text }: { text: string }) {
  return (
    <Typography
      data-testid="post-content"
      sx={{
        fontSize: 14,
        color: AppColor.communityPostColor,
        whiteSpace: 'pre-wrap',
        mb: 1,
        ...breakLongWords,
      }}
    >
      {text}
    </Typography>
  );
}
