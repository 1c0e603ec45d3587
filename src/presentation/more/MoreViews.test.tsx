/*
 * Renders the achievements and hours cards on their own with fixed values, and checks the texts,
 * the tile data and that each button calls its handler once. Expected texts come from the
 * translation tables, so the checks hold in both languages.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithApp, translationsOf } from '../../test/renderWithApp';
import { BadgeType } from '../shared/badges/BadgeType';
import { AchievementsCard, HoursCard } from './MoreViews';

afterEach(cleanup);

describe('More tab views', () => {
  it.each(['en_US', 'ar_SA'] as const)(
    '%s: the achievements card counts, lists each tile with its level and picture, and leads to all badges',
    async (locale) => {
      const text = translationsOf(locale);
      const onViewAll = vi.fn();
      // Rendering is asynchronous, so act is awaited before anything is looked up.
      await act(() =>
        renderWithApp(
          <AchievementsCard
            count={3}
            tiles={[
              { type: BadgeType.ulvan, level: 2, progress: 0.5 },
              { type: BadgeType.wexa, level: 8, progress: 1 },
            ]}
            onViewAll={onViewAll}
          />,
          locale,
        ),
      );
      // Fills the placeholder by hand, as the card's translation call does, to get the expected
      // text for a count of 3.
      expect(screen.getByTestId('more-achievements-count').textContent).toBe(
        text['achievements']!.replace('{{achievements_count}}', '3'),
      );
      const tiles = screen.getAllByTestId('more-badge-tile');
      // Data attributes are always text, so type 0 and level 2 read back as '0' and '2'.
      expect(tiles.map((t) => [t.dataset['badgeId'], t.dataset['level']])).toEqual([
        ['0', '2'],
        ['5', '8'],
      ]);
      // Types count from 0 but pictures and titles from 1: wexa is type 5 and uses picture 6,
      // while ulvan is type 0 and uses title 1.
      expect(tiles[1]!.innerHTML).toContain('badge_type_6_lvl_8.svg');
      expect(tiles[0]!.textContent).toContain(text['badge_type_1']);
      fireEvent.click(screen.getByTestId('more-view-all-badges'));
      expect(onViewAll).toHaveBeenCalledTimes(1);
    },
  );

  it('the hours card shows the hours and opens the rules', async () => {
    const onHowCalculated = vi.fn();
    await act(() => renderWithApp(<HoursCard hours={12} onHowCalculated={onHowCalculated} />));
    expect(screen.getByTestId('more-hours-count').textContent).toContain('12');
    fireEvent.click(screen.getByTestId('more-how-calculated'));
    expect(onHowCalculated).toHaveBeenCalledTimes(1);
  });
});
