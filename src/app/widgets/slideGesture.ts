/**
 * The drag of a slide-to-confirm knob, as plain state so that its rules can
 * be read (and tested) apart from the view.
 *
 * Offsets are pixels along the text direction: 0 is the start side, `travel`
 * the end side (the right in English, the left in Arabic).
 */

export type SlidePhase = 'idle' | 'dragging' | 'done';

export interface SlideState {
  readonly phase: SlidePhase;
  readonly offset: number;
  /** Where the finger went down, and which pointer it is. */
  readonly startX: number;
  readonly pointerId: number | null;
}

export type SlideEvent =
  | { readonly type: 'down'; readonly pointerId: number; readonly x: number }
  | {
      readonly type: 'move';
      readonly pointerId: number;
      readonly x: number;
      readonly travel: number;
      readonly rtl: boolean;
    }
  | { readonly type: 'up'; readonly pointerId: number };

export const SLIDE_IDLE: SlideState = { phase: 'idle', offset: 0, startX: 0, pointerId: null };

/** Within this many pixels of the end counts as the end (a finger is not that exact). */
export const END_SLACK = 2;

export function slide(state: SlideState, event: SlideEvent): SlideState {
  // Once confirmed it stays confirmed: a second confirmation would act twice.
  if (state.phase === 'done') return state;
  switch (event.type) {
    case 'down':
      if (state.phase === 'dragging') return state; // a second finger
      return { phase: 'dragging', offset: 0, startX: event.x, pointerId: event.pointerId };
    case 'move': {
      if (state.phase !== 'dragging' || event.pointerId !== state.pointerId) return state;
      const along = event.rtl ? state.startX - event.x : event.x - state.startX;
      const travel = Math.max(0, event.travel);
      const offset = Math.min(Math.max(along, 0), travel);
      if (travel > 0 && offset >= travel - END_SLACK) {
        return { ...state, phase: 'done', offset: travel, pointerId: null };
      }
      return { ...state, offset };
    }
    case 'up':
      if (event.pointerId !== state.pointerId) return state;
      // Let go before the end: back to the start.
      return SLIDE_IDLE;
  }
}
