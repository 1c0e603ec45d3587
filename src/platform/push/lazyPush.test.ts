import { describe, expect, it } from 'vitest';
import { fetchPushCode, LazyPush, type PushMessage, type PushMessaging } from '.';

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The implementation as the platform gives it: it records what it is asked,
 * and (as Android does) hands the messages that came before anyone listened
 * to the first listener only.
 */
class Implementation implements PushMessaging {
  readonly calls: string[] = [];
  readonly kept: PushMessage[] = [{ data: { Type: '0' } }];
  private readonly listeners = new Set<(m: PushMessage) => void>();
  initialize(): Promise<void> {
    this.calls.push('initialize');
    return Promise.resolve();
  }
  getToken(): Promise<string> {
    this.calls.push('getToken');
    return Promise.resolve('device-token');
  }
  onMessage(listener: (m: PushMessage) => void): () => void {
    this.calls.push('onMessage');
    this.listeners.add(listener);
    for (const m of this.kept.splice(0)) listener(m);
    return () => this.listeners.delete(listener);
  }
  registerBackgroundHandler(): Promise<void> {
    this.calls.push('registerBackgroundHandler');
    return Promise.resolve();
  }
  send(type: string): void {
    for (const l of [...this.listeners]) l({ data: { Type: type } });
  }
}

/** A service whose code is asked for by `ask` (or by the app's `fetchPushCode` when none is given). */
function lazy(own = true) {
  const impl = new Implementation();
  let loads = 0;
  let ask!: () => void;
  const asked = new Promise<void>((resolve) => (ask = resolve));
  const load = () => {
    loads++;
    return Promise.resolve(impl);
  };
  const push = own ? new LazyPush(load, asked) : new LazyPush(load);
  return { impl, push, ask, loads: () => loads };
}

describe('the push service loaded on demand', () => {
  it('fetches nothing until asked; then makes the queued calls in order, and every listener gets the messages kept and later ones', async () => {
    const { impl, push, ask, loads } = lazy();
    const initialized = push.initialize();
    const registered = push.registerBackgroundHandler();
    const logged: string[] = [];
    const home: string[] = [];
    const gone: string[] = [];
    push.onMessage((m) => logged.push(String(m.data['Type'])));
    push.onMessage((m) => home.push(String(m.data['Type'])));
    const stop = push.onMessage((m) => gone.push(String(m.data['Type'])));
    stop();
    await tick();
    expect(loads()).toBe(0);
    expect(impl.calls).toEqual([]);

    ask();
    await Promise.all([initialized, registered]);
    await tick();
    expect(loads()).toBe(1);
    expect(impl.calls).toEqual(['initialize', 'registerBackgroundHandler', 'onMessage']);
    // The message that came before the code reaches both listeners, not only the first.
    expect(logged).toEqual(['0']);
    expect(home).toEqual(['0']);

    impl.send('16');
    const late: string[] = [];
    push.onMessage((m) => late.push(String(m.data['Type'])));
    impl.send('11');
    expect(home).toEqual(['0', '16', '11']);
    expect(late).toEqual(['11']);
    expect(gone).toEqual([]);
    // One subscription for all of them.
    expect(impl.calls.filter((c) => c === 'onMessage')).toHaveLength(1);
  });

  it('the app asks for the code with fetchPushCode; a step that needs the device token fetches it at once', async () => {
    const app = lazy(false);
    void app.push.initialize();
    await tick();
    expect(app.loads()).toBe(0);
    fetchPushCode();
    await tick();
    expect(app.loads()).toBe(1);
    expect(app.impl.calls).toEqual(['initialize']);

    const { impl, push, loads } = lazy();
    expect(await push.getToken()).toBe('device-token');
    expect(loads()).toBe(1);
    expect(impl.calls).toEqual(['getToken']);
  });
});
