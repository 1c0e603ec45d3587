/*
 * Tests the first-run tooltip in layers: the placement arithmetic as plain numbers, the animation
 * controller on a clock moved by hand, and the mounted widget on Vitest's fake timers. The widget
 * tests start with `show`, which sets the first-run flag before rendering, then pass time with
 * `frames` and look for the overlay. Their waits are built around the overlay's 500 ms run, so a
 * new duration means choosing them again.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material';
import { AppTheme } from '../../theme/AppTheme';
import { FakeFirstRunFlag, firstRun } from '../../../platform/firstrun';
import { AnimatedTooltip, TooltipOverlay } from './AnimatedTooltip';
import { AnimationController, easeOutBack, type FrameClock } from './AnimationController';
import { placeTooltip } from './placement';

describe('placeTooltip', () => {
  const W = 375;
  const H = 812;
  // The rows sit near the limits of the 140 kept free for the box. At y 140 it just fits above
  // (140 - 140 = 0); at y 100 it does not, but 100 + 50 + 140 = 290 fits within 812. In the third
  // row 100 + 80 + 140 = 320 exceeds 300, so the bottom is 100 + 80 / 2 = 140.
  it.each([
    {
      name: 'room above: placed by its bottom at the anchor top, arrow down',
      anchor: { x: 20, y: 140, width: 100, height: 50 },
      screenHeight: H,
      expected: {
        top: null,
        bottom: H - 140,
        isBelow: false,
        box: (20 / 275) * 2 - 1,
        boxY: -1,
        arrowY: -1,
      },
    },
    {
      name: '100 from the top with room below: placed under the anchor, arrow up',
      anchor: { x: 20, y: 100, width: 100, height: 50 },
      screenHeight: H,
      expected: {
        top: 150,
        bottom: null,
        isBelow: true,
        box: (20 / 275) * 2 - 1,
        boxY: 1,
        arrowY: 1,
      },
    },
    {
      name: 'no room either way: level with the anchor middle, arrow down',
      anchor: { x: 275, y: 100, width: 100, height: 80 },
      screenHeight: 300,
      expected: { top: null, bottom: 140, isBelow: false, box: 1, boxY: -1, arrowY: -1 },
    },
    {
      name: 'an anchor as wide as the screen: the box is centred',
      anchor: { x: 0, y: 400, width: W, height: 40 },
      screenHeight: H,
      expected: { top: null, bottom: H - 400, isBelow: false, box: 0, boxY: -1, arrowY: -1 },
    },
  ])('$name', ({ anchor, screenHeight, expected }) => {
    const p = placeTooltip({ screenWidth: W, screenHeight, ...anchor });
    const centre = anchor.x + anchor.width / 2;
    expect(p.top).toBe(expected.top);
    expect(p.bottom).toBe(expected.bottom);
    expect(p.isBelow).toBe(expected.isBelow);
    expect(p.tooltipAlignment.x).toBeCloseTo(expected.box, 10);
    expect(p.tooltipAlignment.y).toBe(expected.boxY);
    expect(p.arrowAlignment).toEqual({ x: (centre / (W - 16)) * 2 - 1, y: expected.arrowY });
    // The scale grows out of the anchor's side of the box.
    expect(p.transitionAlignment).toEqual({ x: (centre / W) * 2 - 1, y: -expected.boxY });
  });
});

class ManualClock implements FrameClock {
  t = 0;
  private frames = new Map<number, () => void>();
  private next = 1;
  now = () => this.t;
  request = (cb: () => void) => {
    this.frames.set(this.next, cb);
    return this.next++;
  };
  cancel = (id: number) => void this.frames.delete(id);
  advance(ms: number) {
    this.t += ms;
    // The callbacks are copied and the map emptied before they run, so a frame requested by a
    // running callback waits for the next `advance` instead of being lost or joining this one.
    const due = [...this.frames.values()];
    this.frames.clear();
    due.forEach((f) => f());
  }
}

describe('AnimationController', () => {
  it('turns round from where it stands and answers whether each run reached its end', async () => {
    const clock = new ManualClock();
    const c = new AnimationController(500, clock);
    const opening = c.forward();
    clock.advance(250);
    expect(c.value).toBeCloseTo(0.5);

    c.stop();
    // The way back starts at 0.5 and a full run takes 500 ms, so it lasts 250 ms: 0.25 after the
    // first 125 ms, 0 after the second.
    const closing = c.reverse();
    expect(await opening).toBe(false);
    clock.advance(125);
    expect(c.value).toBeCloseTo(0.25);
    clock.advance(125);
    expect(c.value).toBe(0);
    expect(await closing).toBe(true);
  });

  it('eases out with a small overshoot', () => {
    expect(easeOutBack(0)).toBe(0);
    expect(easeOutBack(1)).toBe(1);
    // Samples 0.01 to 0.99; the two ends are checked exactly above.
    expect(
      Math.max(...Array.from({ length: 99 }, (_, i) => easeOutBack((i + 1) / 100))),
    ).toBeGreaterThan(1.05);
  });
});

describe('AnimatedTooltip', () => {
  // The box's code, which the app fetches on the first run, is in before the tests.
  beforeAll(() => TooltipOverlay.preload());
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'],
    });
  });
  afterEach(() => {
    // Unmounting comes first, so the overlay's own cleanup still runs against the fake timers.
    cleanup();
    vi.useRealTimers();
    firstRun.reset();
  });

  async function show(first: boolean, index: number) {
    firstRun.set(new FakeFirstRunFlag(first));
    render(
      <ThemeProvider theme={AppTheme.lightTheme('en_US')}>
        <AnimatedTooltip
          content={<span>Change your status here</span>}
          child={<button>ready</button>}
          index={index}
        />
      </ThemeProvider>,
    );
    // Lets pending promises and the state updates they cause finish before the caller looks.
    await act(async () => {});
  }

  const overlay = () => screen.queryByTestId('animated-tooltip-overlay');
  // Callers await this, so the callback after `reverse()`, which removes the overlay, has run
  // before the next check.
  const frames = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it.each([
    [true, 3, true],
    [true, 2, false],
    [false, 3, false],
  ])('first run %s, index %s: opens by itself = %s', async (first, index, opens) => {
    await show(first, index);
    expect(overlay() !== null).toBe(opens);
    expect(screen.getByTestId('animated-tooltip-anchor')).toHaveAttribute(
      'data-first-run',
      String(first),
    );
  });

  it('"OK" closes it; the overlay goes only when the shrinking has finished', async () => {
    await show(true, 3);
    await frames(600);
    // A bare click sends no pointerdown, so the button's own handler starts the closing, not the
    // document listener.
    fireEvent.click(screen.getByText('OK'));
    await frames(300);
    expect(overlay()).not.toBeNull();
    await frames(300);
    expect(overlay()).toBeNull();
  });

  it('a tap outside closes it, a tap inside does not, and a tap while closing restarts the closing', async () => {
    await show(true, 3);
    await frames(600);
    fireEvent.pointerDown(screen.getByText('Change your status here'));
    // Long enough for a closing started by mistake to have removed the overlay.
    await frames(600);
    expect(overlay()).not.toBeNull();

    fireEvent.pointerDown(document.body);
    await frames(250);
    // After 250 ms the controller stands at about 0.5, so the new closing needs about 250 ms more:
    // still there after 200, gone after 300. Starting again from full size would take 500.
    fireEvent.pointerDown(screen.getByText('ready'));
    // The stopped closing does not hide the overlay; the new one runs from the current scale.
    await frames(200);
    expect(overlay()).not.toBeNull();
    await frames(100);
    expect(overlay()).toBeNull();
  });
});
