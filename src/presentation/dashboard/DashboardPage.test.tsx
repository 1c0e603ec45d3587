/*
 * Renders the dashboard page from plain props, without a view model, and checks what it shows and
 * which callback each tap reaches. A helper builds a complete set of props with fresh spies, so
 * call counts start at zero in each test.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithApp, translationsOf } from '../../test/renderWithApp';
import { DashboardPage, type DashboardPageProps } from './DashboardPage';

afterEach(cleanup);

/**
 * The overrides replace whole top-level props: passing readiness, for example, means giving all of
 * its fields. The three counters have different values, so two swapped cards cannot go unnoticed.
 */
function props(overrides: Partial<DashboardPageProps> = {}): DashboardPageProps {
  return {
    name: 'Noura',
    imageBase64: '',
    counters: { standbyMinutes: '75', allIncidents: '4', tillHandOver: '2' },
    readiness: {
      responderTypeId: 1,
      isReady: false,
      isOneTime: false,
      isLoading: true,
      onChange: vi.fn(),
      onCertificate: vi.fn(),
    },
    onProfile: vi.fn(),
    onBell: vi.fn(),
    onService: vi.fn(),
    onShowAll: vi.fn(),
    ...overrides,
  };
}

describe('dashboard page', () => {
  it.each(['en_US', 'ar_SA'] as const)(
    '%s: the name, and each counter under its own label in the fixed order',
    async (locale) => {
      // Expected labels come from the locale's own translations, which lets the same assertions
      // run in English and Arabic.
      const text = translationsOf(locale);
      await act(() => renderWithApp(<DashboardPage {...props()} />, locale));
      expect(screen.getByTestId('profile-name').textContent?.trim()).toBe('Noura');
      const cards = screen.getAllByTestId('points-card');
      // Pairs each value with the text of its whole card, in page order. The label is matched as a
      // part, since the card's text contains the number as well.
      expect(
        cards.map((c) => [
          c.querySelector('[data-testid="points-value"]')!.textContent,
          c.textContent,
        ]),
      ).toEqual([
        ['75', expect.stringContaining(text['standby_hour']!)],
        ['4', expect.stringContaining(text['respondedـincidents']!)],
        ['2', expect.stringContaining(text['Patient_was_treated']!)],
      ]);
      // A request under way shows the spinner in the pill, not its toggle.
      expect(screen.getByTestId('readiness-spinner')).toBeTruthy();
    },
  );

  it('each tap reaches its own handler only', async () => {
    const p = props();
    await act(() => renderWithApp(<DashboardPage {...p} />));
    fireEvent.click(screen.getByTestId('profile-avatar'));
    // Counts are listed as profile, bell, service, show all. Checking all four after the first tap
    // shows that the avatar does not set off a neighbour's handler.
    expect(
      [p.onProfile, p.onBell, p.onService, p.onShowAll].map((f) => vi.mocked(f).mock.calls.length),
    ).toEqual([1, 0, 0, 0]);
    fireEvent.click(screen.getByTestId('profile-bell'));
    for (const card of screen.getAllByTestId('service-card')) fireEvent.click(card);
    fireEvent.click(screen.getByTestId('show-all'));
    // The profile count is still 1 from the first tap, and the service count of 4 means one call
    // for each of four cards.
    expect(
      [p.onProfile, p.onBell, p.onService, p.onShowAll].map((f) => vi.mocked(f).mock.calls.length),
    ).toEqual([1, 1, 4, 1]);
  });
});
