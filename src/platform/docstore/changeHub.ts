import { logger } from '../../core/logger';
import type { ChangeListener, DocumentChange, JsonObject, Unsubscribe } from './DocumentStore';
import { copyDocument } from './json';

interface Subscriber {
  readonly listener: ChangeListener;
  /** Changes held back while the initial read runs; none once it has been delivered. */
  pending: DocumentChange[] | null;
  closed: boolean;
}

function deliver(sub: Subscriber, change: DocumentChange, collection: string): void {
  if (sub.closed) return;
  try {
    sub.listener({ id: change.id, data: copyDocument(change.data) });
  } catch {
    // One failing listener must neither stop the others nor fail the write.
    logger.error(`Document store: a listener of ${collection} failed`);
  }
}

/**
 * The change streams of one store: every store implementation publishes each
 * stored write here, after the write has been stored.
 */
export class ChangeHub {
  private readonly byCollection = new Map<string, Set<Subscriber>>();

  /**
   * Registers the listener before the initial read starts, so that a write
   * stored during that read is held back, not lost. Without `readAll` the
   * listener hears only the writes from now on.
   */
  subscribe(
    collection: string,
    listener: ChangeListener,
    readAll: (() => Promise<Map<string, JsonObject> | undefined>) | undefined,
  ): Unsubscribe {
    const sub: Subscriber = { listener, pending: readAll ? [] : null, closed: false };
    let subs = this.byCollection.get(collection);
    if (!subs) {
      subs = new Set();
      this.byCollection.set(collection, subs);
    }
    subs.add(sub);

    const flush = (initial: Map<string, JsonObject> | undefined): void => {
      for (const [id, data] of initial ?? []) deliver(sub, { id, data }, collection);
      const held = sub.pending ?? [];
      sub.pending = null;
      for (const change of held) deliver(sub, change, collection);
    };
    readAll?.().then(flush, () => {
      logger.error(`Document store: could not read ${collection} for a new listener`);
      flush(undefined);
    });

    return () => {
      sub.closed = true;
      const current = this.byCollection.get(collection);
      current?.delete(sub);
      if (current?.size === 0) this.byCollection.delete(collection);
    };
  }

  publish(collection: string, id: string, data: JsonObject): void {
    const subs = this.byCollection.get(collection);
    if (!subs) return;
    for (const sub of [...subs]) {
      if (sub.pending) sub.pending.push({ id, data });
      else deliver(sub, { id, data }, collection);
    }
  }
}
