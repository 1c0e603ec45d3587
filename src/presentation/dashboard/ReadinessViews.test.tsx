/*
 * Renders the readiness sheet on its own, with mocked callbacks, and checks both of its faces: the
 * read-only mode of a ready responder and the choices of a not-ready one. The mocks change no
 * props, so the tests check what is reported, not a resulting redraw.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithApp, translationsOf } from '../../test/renderWithApp';
import { ReadinessSheet, type ReadinessSheetProps } from './ReadinessViews';
import { HOUR_LABELS } from './ReadinessScreen';

// Without unmounting, the second table row would find two elements under the same test id and
// getByTestId would throw.
afterEach(cleanup);
const en = translationsOf('en_US');

/**
 * Builds new mocks on each call, so call counts do not leak between tests; overrides come last and
 * win.
 */
function props(overrides: Partial<ReadinessSheetProps> = {}): ReadinessSheetProps {
  return {
    isReady: false,
    oneTime: false,
    onOneTime: vi.fn(),
    hourLabels: HOUR_LABELS.en_US,
    hour: '',
    onHour: vi.fn(),
    hoursOpen: false,
    onHoursOpen: vi.fn(),
    onRecentre: vi.fn(),
    onConfirm: vi.fn(),
    ...overrides,
  };
}

describe('readiness sheet', () => {
  it.each([
    [false, 'live_tracking'],
    [true, 'one_time_sharing'],
  ])(
    'a ready responder (one-time %s) sees the current mode %s and "not_ready", no choices',
    async (oneTime, mode) => {
      await act(() => renderWithApp(<ReadinessSheet {...props({ isReady: true, oneTime })} />));
      expect(screen.getByTestId('readiness-current-mode').textContent).toContain(en[mode]);
      expect(screen.queryByTestId('hour-select')).toBeNull();
      expect(screen.getByTestId('readiness-confirm').textContent).toBe(en['not_ready']);
    },
  );

  it('a not-ready responder picks the mode and an hour from the open list, then "ready"', async () => {
    // The list is opened by prop, because a click on the select would merely call the mocked
    // onHoursOpen.
    const p = props({ hoursOpen: true });
    await act(() => renderWithApp(<ReadinessSheet {...p} />));
    fireEvent.click(screen.getByText(en['one_time_sharing']!));
    expect(p.onOneTime).toHaveBeenCalledWith(true);
    fireEvent.click(within(screen.getByRole('listbox')).getByText('3 Hours'));
    expect(p.onHour).toHaveBeenCalledWith('3 Hours');
    fireEvent.click(screen.getByTestId('readiness-confirm'));
    expect(screen.getByTestId('readiness-confirm').textContent).toBe(en['ready']);
    expect(p.onConfirm).toHaveBeenCalledTimes(1);
  });
});
