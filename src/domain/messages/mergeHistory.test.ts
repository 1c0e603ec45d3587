/*
 * Runs `mergeHistory` on small conversations written as compact specs, renders the merged list
 * back to text and compares it, together with the replaced ids, with what each row expects.
 */
import { describe, expect, it } from 'vitest';
import { MessageDto } from '../../data/model/chat/MessageDto';
import { MessageType } from '../../data/model/chat/MessageType';
import { mergeHistory } from './mergeHistory';

/** "own:OK" is one's own text "OK"; "other:OK" someone else's; `h` marks a history message. */
function m(id: string, spec: string, fromHistory = false): MessageDto {
  // A text must not hold a colon: "own:a:b" would give the text "a".
  const [side, text] = spec.split(':') as [string, string];
  // `delivered` matters beyond the tick: the merge looks for a twin under another id only for
  // stored messages that are not delivered.
  return new MessageDto({
    id,
    message: text,
    messageType: MessageType.text,
    sender: side === 'other',
    delivered: fromHistory,
  });
}

/**
 * The sender side is not rendered, so a row about sides has to tell its messages apart by id.
 */
const show = (list: readonly MessageDto[]) =>
  list.map((x) => `${x.id}:${x.message ?? ''}${x.delivered ? '✓' : ''}`);

describe('mergeHistory', () => {
  // Ids compare as text, hence the leading zero that sorts "090" before "100". In the third row
  // the history's 201 is used up by the stored 200, so 300 finds no twin and stays.
  it.each([
    {
      name: 'a history message replaces the stored one of its id',
      stored: [m('100', 'other:old')],
      history: [m('100', 'other:new', true)],
      shown: ['100:new✓'],
      replaced: [],
    },
    {
      name: 'a sent text that the service keeps under its own id is shown once, ticked',
      stored: [m('200', 'own:OK')],
      history: [m('205', 'own:OK', true)],
      shown: ['205:OK✓'],
      replaced: ['200'],
    },
    {
      name: 'a history message stands for one stored message only',
      stored: [m('200', 'own:OK'), m('300', 'own:OK')],
      history: [m('201', 'own:OK', true)],
      shown: ['201:OK✓', '300:OK'],
      replaced: ['200'],
    },
    {
      name: 'the same text from the other side is another message',
      stored: [m('200', 'own:OK')],
      history: [m('201', 'other:OK', true)],
      shown: ['200:OK', '201:OK✓'],
      replaced: [],
    },
    {
      name: 'what the answer lacks stays, a former history message too',
      stored: [m('090', 'other:from an earlier answer', true), m('900', 'own:sent meanwhile')],
      history: [m('100', 'other:hello', true)],
      shown: ['090:from an earlier answer✓', '100:hello✓', '900:sent meanwhile'],
      replaced: [],
    },
    {
      name: 'two history messages of one millisecond are one, the later winning',
      stored: [],
      history: [m('100', 'other:a', true), m('100', 'other:b', true)],
      shown: ['100:b✓'],
      replaced: [],
    },
  ])('$name', ({ stored, history, shown, replaced }) => {
    const merged = mergeHistory(stored, history);
    expect(show(merged.messages)).toEqual(shown);
    // A stored message overwritten under its own id is not listed here, which is why the first row
    // expects an empty list.
    expect(merged.replaced).toEqual(replaced);
  });
});
