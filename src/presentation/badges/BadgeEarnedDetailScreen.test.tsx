/*
 * Drives the badge detail screen through its share sheet, with faked drawing, files and sharing.
 * The stored progress gives the first badge three completed rows, whose info buttons open the
 * sheet. The test taps share twice in a row and expects one share, then opens the sheet from
 * another row and expects a second.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { DataSuccess } from '../../core/DataState';
import { ResponderLevelsDto } from '../../data/model/responder/ResponderLevelsDto';
import { FakeScenePainter } from '../../platform/capture';
import { MemoryFileStore } from '../../platform/files';
import { FakeFileShare } from '../../platform/share';
import { renderWithApp } from '../../test/renderWithApp';
import { BadgeEarnedDetailScreen } from './BadgeEarnedDetailScreen';
import type { BadgeProgressDeps } from './BadgeProgressViewModel';
import { levelsJson, levelTables } from '../shared/badges/badgeFixtures';

afterEach(cleanup);

function setUp() {
  // The leading 3 is the badge's level, so ladder rows 0, 1 and 2 are completed. That is why the
  // test waits for three info buttons.
  const stored = levelsJson([[3, 2, 5]]);
  const deps: BadgeProgressDeps = {
    appData: {
      getVid: () => Promise.resolve(1042),
      getGender: () => Promise.resolve(2),
      getAuthToken: () => Promise.resolve('token-1'),
    },
    readStoredLevels: () => Promise.resolve(stored),
    getBadgeLevels: { call: () => Promise.resolve(new DataSuccess(levelTables())) },
    getResponderLevels: {
      call: () => Promise.resolve(new DataSuccess(ResponderLevelsDto.fromJson(stored))),
    },
  };
  const files = new MemoryFileStore();
  const painter = new FakeScenePainter();
  // The fake share is given the same store that goes into the share's own files below.
  const share = new FakeFileShare(() => files);
  return { deps, painter, share, shareDeps: { files, painter, share, pixelRatio: 2 } };
}

describe('the badge detail share sheet', () => {
  it('a double tap on "share" shares the badge once: the closing sheet takes no second tap', async () => {
    const { deps, painter, share, shareDeps } = setUp();
    await renderWithApp(
      <BadgeEarnedDetailScreen
        badgeTypeId={0}
        deps={deps}
        shareDeps={shareDeps}
        navigator={{ pop: () => Promise.resolve() }}
      />,
    );
    await waitFor(() => expect(screen.getAllByTestId('badge-ladder-info')).toHaveLength(3));
    fireEvent.click(screen.getAllByTestId('badge-ladder-info')[0]!);
    const button = await screen.findByTestId('badge-share-button');
    // Both taps land on the sheet while it slides away.
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(share.shared).toHaveLength(1));
    // A zero timeout lets pending promise work run out first. Without it, a late second share
    // could arrive after the counts below had already passed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(painter.painted).toHaveLength(1);
    expect(share.shared).toHaveLength(1);

    // Opened again, it shares again.
    fireEvent.click(screen.getAllByTestId('badge-ladder-info')[1]!);
    fireEvent.click(await screen.findByTestId('badge-share-button'));
    await waitFor(() => expect(share.shared).toHaveLength(2));
  });
});
