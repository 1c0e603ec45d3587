import type { MessageDto } from '../../data/model/chat/MessageDto';

/** Orders messages by their ids compared as text, oldest first for millisecond ids. */
export function compareIds(a: MessageDto, b: MessageDto): number {
  const x = a.id ?? '';
  const y = b.id ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The conversation after a history answer was merged into what was stored. */
export interface MergedConversation {
  /** Every message once, oldest first: the history and what it does not hold yet. */
  readonly messages: readonly MessageDto[];
  /**
   * Ids of stored messages that the history holds under the service's own id
   * (a message sent from this device or arrived on the socket, which the
   * service keeps under its creation time): dropped in favour of it.
   */
  readonly replaced: readonly string[];
}

function sameMessage(a: MessageDto, b: MessageDto): boolean {
  return (
    (a.sender === true) === (b.sender === true) &&
    a.messageType === b.messageType &&
    (a.message ?? '') === (b.message ?? '')
  );
}

/**
 * Merges a history answer into the stored conversation. A history message
 * replaces the stored one under its id. A stored message that did not come
 * from a history (sent from here, or arrived on the socket) and that the
 * history holds under another id, by sender side, kind and content, is
 * replaced by the history's copy, each history message standing for one
 * stored message at most, in order. Every other stored message stays: one
 * sent or arrived after the service made its answer is not lost.
 */
export function mergeHistory(
  stored: readonly MessageDto[],
  answer: readonly MessageDto[],
): MergedConversation {
  // Two history messages of one millisecond are one document: the later one stays.
  const history = [...new Map(answer.map((m) => [m.id ?? '', m])).values()];
  const historyIds = new Set(history.map((m) => m.id ?? ''));
  const storedIds = new Set(stored.map((m) => m.id ?? ''));
  // History messages that no stored message carries the id of, by content.
  const unmatched = new Map<string, MessageDto[]>();
  const keyOf = (m: MessageDto) =>
    `${m.sender === true ? 1 : 0}|${m.messageType?.name ?? ''}|${m.message ?? ''}`;
  for (const m of [...history].sort(compareIds)) {
    if (storedIds.has(m.id ?? '')) continue;
    const key = keyOf(m);
    const list = unmatched.get(key);
    if (list) list.push(m);
    else unmatched.set(key, [m]);
  }
  const replaced: string[] = [];
  const kept: MessageDto[] = [];
  for (const m of [...stored].sort(compareIds)) {
    if (historyIds.has(m.id ?? '')) continue;
    if (m.delivered !== true) {
      const candidates = unmatched.get(keyOf(m));
      const twin = candidates?.[0];
      if (twin && sameMessage(twin, m)) {
        candidates.shift();
        replaced.push(m.id ?? '');
        continue;
      }
    }
    kept.push(m);
  }
  return { messages: [...history, ...kept].sort(compareIds), replaced };
}
