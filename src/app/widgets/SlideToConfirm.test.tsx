/*
 * Checks the slide-to-confirm control on two levels. The first group feeds lists of hand-made
 * events to the pure slide function and looks at the final state and the number of confirmations.
 * The second renders the real component and fires pointer events at its knob, which shows that the
 * component passes them on to the same rules and calls onConfirm once.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { createTheme, ThemeProvider } from '@mui/material';
import { SLIDE_IDLE, slide, type SlideEvent, type SlideState } from './slideGesture';
import { SlideToConfirm } from './SlideToConfirm';

const TRAVEL = 200;
const down = (x: number, pointerId = 1): SlideEvent => ({ type: 'down', pointerId, x });
/**
 * The travel and the text direction go with each move, not with the press, because the component
 * measures its track anew on every move.
 */
const move = (x: number, rtl = false, pointerId = 1): SlideEvent => ({
  type: 'move',
  pointerId,
  x,
  travel: TRAVEL,
  rtl,
});
const up = (pointerId = 1): SlideEvent => ({ type: 'up', pointerId });

/**
 * Folds the events through slide from the idle state. A confirmation is counted only on the step
 * that enters 'done', so later events in that phase add nothing.
 */
function run(events: SlideEvent[]): { final: SlideState; confirmations: number } {
  let state = SLIDE_IDLE;
  let confirmations = 0;
  for (const e of events) {
    const next = slide(state, e);
    if (next.phase === 'done' && state.phase !== 'done') confirmations++;
    state = next;
  }
  return { final: state, confirmations };
}

describe('slide gesture', () => {
  // Columns: name, events, final phase, final offset, confirmations. With a travel of 200, a drag
  // of 198 counts as arrived and the offset becomes the full 200, while 197 stays a drag at 197.
  // Right to left the distance is counted the other way: from 300 to 100 is 200 forward.
  it.each<[string, SlideEvent[], SlideState['phase'], number, number]>([
    ['drag to the end (left to right)', [down(10), move(120), move(210)], 'done', TRAVEL, 1],
    ['drag to the end (right to left)', [down(300), move(200), move(100, true)], 'done', TRAVEL, 1],
    ['within the slack of the end', [down(0), move(TRAVEL - 2)], 'done', TRAVEL, 1],
    ['short of the slack', [down(0), move(TRAVEL - 3)], 'dragging', TRAVEL - 3, 0],
    ['the wrong way in Arabic stays at the start', [down(100), move(300, true)], 'dragging', 0, 0],
    [
      'past the end, more moves and a new drag',
      [down(0), move(500), move(0), up(), down(0), move(300)],
      'done',
      TRAVEL,
      1,
    ],
    ['released early', [down(0), move(150), up()], 'idle', 0, 0],
    ['a tap', [down(50), up()], 'idle', 0, 0],
    [
      'a second finger is ignored',
      [down(0, 1), down(50, 2), move(300, false, 2), up(2)],
      'dragging',
      0,
      0,
    ],
    ['a move without a press', [move(300)], 'idle', 0, 0],
  ])('%s', (_, events, phase, offset, confirmations) => {
    const r = run(events);
    expect(r.final.phase).toBe(phase);
    expect(r.final.offset).toBe(offset);
    expect(r.confirmations).toBe(confirmations);
  });

  // With a travel of 0 the knob is at its end before it moves, so a bare comparison of offset and
  // travel would confirm on the first move.
  it('an unmeasured track (no room to travel) never confirms', () => {
    const moved = slide(slide(SLIDE_IDLE, down(0)), {
      type: 'move',
      pointerId: 1,
      x: 10,
      travel: 0,
      rtl: false,
    });
    expect(moved.phase).toBe('dragging');
  });
});

describe('SlideToConfirm', () => {
  it('is named by its label and confirms once however often the knob passes the end', () => {
    const onConfirm = vi.fn();
    render(
      <ThemeProvider theme={createTheme()}>
        <SlideToConfirm label="Response" onConfirm={onConfirm} />
      </ThemeProvider>,
    );
    const knob = screen.getByRole('slider', { name: 'Response' });
    // jsdom lays nothing out: give the track a width so the knob has room to travel.
    Object.defineProperty(knob.parentElement!, 'clientWidth', { value: 300 });
    // A track of 300 leaves 300 - 48 - 2 * 4 = 244 to travel. The first move covers 390 and
    // confirms; the second move and the whole second drag find the gesture already done.
    fireEvent.pointerDown(knob, { pointerId: 1, clientX: 10 });
    fireEvent.pointerMove(knob, { pointerId: 1, clientX: 400 });
    fireEvent.pointerMove(knob, { pointerId: 1, clientX: 500 });
    fireEvent.pointerUp(knob, { pointerId: 1 });
    fireEvent.pointerDown(knob, { pointerId: 2, clientX: 10 });
    fireEvent.pointerMove(knob, { pointerId: 2, clientX: 400 });
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(knob).toHaveAttribute('aria-valuenow', '100');
  });
});
