/*
 * Turns the state of a posts list into one of three views. Each card sits in a `NearView`, so a
 * long feed builds only the cards near the visible part.
 */
import { Box } from '@mui/material';
import { ResponseState } from '../../core/ResponseState';
import type { ViewState } from '../../core/ViewState';
import type { CommunityPostDto } from '../../data/model/community/CommunityPostDto';
import { LoadingScreen } from '../../app/widgets/StatusViews';
import { CommunityPostCard } from './posts/CommunityPostCard';
import { EmptyPostScreen } from './posts/EmptyPostScreen';
import { NearView } from './NearView';

/** A feed by its state: the loader, the cards, or the empty-feed view. */
export function PostFeed({
  state,
  showCommunityName,
}: {
  state: ViewState<CommunityPostDto[]>;
  showCommunityName: boolean;
}) {
  // Checked first, because a loading state would otherwise fall through to the empty view.
  if (state.state === ResponseState.LOADING) return <LoadingScreen />;
  // EMPTY and ERROR both become an empty list here, so a failed feed looks like an empty one.
  const posts = state.state === ResponseState.COMPLETE ? (state.data ?? []) : [];
  if (posts.length === 0) return <EmptyPostScreen />;
  return (
    <Box data-testid="post-feed" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pb: 2 }}>
      {posts.map((post, i) => (
        <NearView key={post.id ?? i} itemId={post.id ?? ''}>
          <CommunityPostCard post={post} showCommunityName={showCommunityName} />
        </NearView>
      ))}
    </Box>
  );
}
