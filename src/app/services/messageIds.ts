let last = 0;

/**
 * The id of a message made on the device: its creation time in epoch
 * milliseconds as text (a conversation is ordered by it). Two messages in the
 * same millisecond would share an id and the second would overwrite the
 * first, so an id never repeats: a time not after the last one given takes
 * the next millisecond.
 */
export function nextMessageId(now: number = Date.now()): string {
  last = now > last ? now : last + 1;
  return String(last);
}
