/*
 * Renders each of the two small community buttons through renderWithApp and clicks it. The tab
 * button must ignore taps while it is selected. The follow button must report a tap without
 * changing its own label or letting the click reach the element around it.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { renderWithApp, translationsOf } from '../../test/renderWithApp';
import { CommunityTabButton } from './CommunityTabButton';
import { FollowButton } from './FollowButton';

describe('CommunityTabButton', () => {
  // Each row is the selected state and the number of onTap calls one click must give: 1 for an
  // unselected tab, 0 for the selected one.
  it.each([
    [false, 1],
    [true, 0],
  ])('selected %s: a tap calls onTap %i times', async (isSelected, calls) => {
    const onTap = vi.fn();
    await renderWithApp(
      <CommunityTabButton isSelected={isSelected} text="Feed" iconAsset="" onTap={onTap} />,
    );
    fireEvent.click(screen.getByTestId('community-tab'));
    expect(onTap).toHaveBeenCalledTimes(calls);
    // No icon (and no gap for it) when the asset is empty.
    expect(screen.getByTestId('community-tab').querySelector('[data-asset]')).toBeNull();
  });
});

describe('FollowButton', () => {
  it('shows what its parent says, and a tap only calls onTap (not the row beneath)', async () => {
    const en = translationsOf('en_US');
    const onTap = vi.fn();
    const onRow = vi.fn();
    await renderWithApp(
      <div onClick={onRow}>
        <FollowButton isFollowed={false} onTap={onTap} />
      </div>,
    );
    const button = screen.getByTestId('follow-button');
    expect(button).toHaveTextContent(en['follow']!);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
    expect(onRow).not.toHaveBeenCalled();
    // The label is the same as before the tap because isFollowed has not changed: a new label has
    // to come from the parent.
    expect(button).toHaveTextContent(en['follow']!);
  });
});
