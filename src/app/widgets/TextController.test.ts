import { describe, expect, it, vi } from 'vitest';
import { TextController } from './TextController';

describe('TextController', () => {
  it('notifies on text and on selection changes, not on the same value again', () => {
    const c = new TextController('ab');
    const heard = vi.fn();
    c.addListener(heard);

    c.text = 'abc';
    expect(c.selection).toEqual({ start: 3, end: 3 });
    c.selection = { start: 0, end: 2 };
    c.selection = { start: 0, end: 2 };
    c.text = 'abc'; // same text, but the caret moves to the end: a change
    c.value = { text: 'abc', selection: { start: 3, end: 3 } };
    c.clear();
    expect(heard).toHaveBeenCalledTimes(4);
    expect(c.value).toEqual({ text: '', selection: { start: 0, end: 0 } });
  });

  it.each([
    [
      { start: -4, end: 99 },
      { start: 0, end: 3 },
    ],
    [
      { start: 3, end: 1 },
      { start: 1, end: 3 },
    ],
    [
      { start: 1.7, end: 1.2 },
      { start: 1, end: 1 },
    ],
  ])('keeps the selection %j inside the text as %j', (given, kept) => {
    const c = new TextController('abc');
    c.selection = given;
    expect(c.selection).toEqual(kept);
  });
});
