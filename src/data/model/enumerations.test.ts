/*
 * Pins the indices and wire words of post and message kinds and the indices of view states, so a
 * reordered or renamed member fails here. The log test swaps the shared log sink, and the hook
 * after each test puts the former one back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink, type LogSink } from '../../core/logger';
import { ResponseState } from '../../core/ResponseState';
import { getPostContentType, getPostType, PostType } from './community/PostType';
import { getMessageContentType, getMessageType, MessageType } from './chat/MessageType';

let restore: LogSink | null | undefined;
afterEach(() => {
  // Null is a former sink to put back too; only undefined means that no test replaced it.
  if (restore !== undefined) setLogSink(restore);
  restore = undefined;
});

describe('enumerations and their wire words', () => {
  it('post types round-trip as upper-case words; any other word is text', () => {
    expect(PostType.values.map((t) => [t.index, getPostContentType(t)])).toEqual([
      [0, 'TEXT'],
      [1, 'FILE'],
      [2, 'IMAGE'],
      [3, 'AUDIO'],
      [4, 'VIDEO'],
    ]);
    // `toBe` compares identity: reading a word must yield the shared member, not an equal copy.
    for (const t of PostType.values) expect(getPostType(getPostContentType(t))).toBe(t);
    // 'image' is a member's `name` but not its `word`, and ' IMAGE' is not trimmed, so both fall
    // back to text.
    for (const word of ['POLL', 'image', 'Image', '', ' IMAGE'])
      expect(getPostType(word)).toBe(PostType.text);
    expect(String(PostType.audio)).toBe('PostType.audio');
  });

  it('reading a post type writes "posttype  " and the word to the log', () => {
    const lines: string[] = [];
    restore = setLogSink((_level, line) => lines.push(line));
    getPostType('POLL');
    expect(lines).toEqual(['posttype  POLL']);
  });

  it('message types round-trip as lower-case words; any other word is text', () => {
    expect(MessageType.values.map((t) => [t.index, getMessageContentType(t)])).toEqual([
      [0, 'text'],
      [1, 'file'],
      [2, 'image'],
      [3, 'audio'],
      [4, 'video'],
      [5, 'location'],
    ]);
    for (const t of MessageType.values) expect(getMessageType(getMessageContentType(t))).toBe(t);
    // 'VIDEO' is a post word; message words are matched in lower case.
    for (const word of ['Image', 'VIDEO', 'sticker', ''])
      expect(getMessageType(word)).toBe(MessageType.text);
    expect(String(MessageType.location)).toBe('MessageType.location');
  });

  it('view-state kinds keep their indices', () => {
    expect(ResponseState.values.map((s) => `${s.name}=${s.index}`)).toEqual([
      'EMPTY=0',
      'LOADING=1',
      'COMPLETE=2',
      'ERROR=3',
    ]);
  });
});
