/*
 * Drives AppRouter with small redirect functions and compares the resulting stack, then checks how
 * a launch path is turned into a first location. Navigations are queued, so tests await the
 * returned promise before reading the stack; handleBack returns no promise, and its pop needs a
 * short wait instead.
 */
import { describe, expect, it } from 'vitest';
import { AppRouter } from './AppRouter';
import { initialLocation } from './router';

/**
 * Null means "stay on this location", so navigations go where they were asked.
 */
const noRedirect = () => Promise.resolve(null);

describe('AppRouter', () => {
  it('keeps a stack: push, pushReplacement, go and pop', async () => {
    const r = new AppRouter(noRedirect);
    await r.start('/');
    await r.push('/Message', { chatTicketId: '5' });
    expect(r.location).toBe('/Message');
    await r.pushReplacement('/CallScreen');
    expect(r.stack.map((e) => e.path)).toEqual(['/', '/CallScreen']);
    await r.pop();
    expect(r.location).toBe('/');
    await r.pop(); // the last screen stays
    expect(r.stack).toHaveLength(1);
    await r.push('/a');
    await r.push('/b');
    await r.go('/welcome');
    expect(r.stack.map((e) => e.path)).toEqual(['/welcome']);
  });

  it('starts with a stack, each location after the redirect, the upper ones as pushed', async () => {
    // The redirect is asked again about its own answer: '/welcome' gives '/', and '/' gives null,
    // which ends the chain.
    const r = new AppRouter((loc) => Promise.resolve(loc === '/welcome' ? '/' : null));
    await r.startWith(['/welcome', '/SettingScreen']);
    expect(r.stack.map((e) => [e.path, e.pushed, e.extra])).toEqual([
      ['/', false, undefined],
      ['/SettingScreen', true, undefined],
    ]);
    expect(r.location).toBe('/SettingScreen');
    await r.pop();
    expect(r.location).toBe('/');
  });

  it('applies navigations in the order asked, each after its redirect', async () => {
    let slow = true;
    const r = new AppRouter(async (loc) => {
      // Holds up the first push for 20 ms. If redirects ran side by side, '/fast' would be on the
      // stack before '/slow'.
      if (loc === '/slow' && slow) await new Promise((res) => setTimeout(res, 20));
      return null;
    });
    await r.start('/');
    const a = r.push('/slow');
    const b = r.push('/fast');
    await Promise.all([a, b]);
    slow = false;
    expect(r.stack.map((e) => e.path)).toEqual(['/', '/slow', '/fast']);
  });

  it('follows at most 5 redirects in a row', async () => {
    let n = 0;
    const r = new AppRouter((loc) => {
      n++;
      // Never answers null or the same location, so only the limit stops it: '/' becomes '/x',
      // then '/xx', up to '/xxxxx' after the fifth call.
      return Promise.resolve(`${loc}x`);
    });
    await r.start('/');
    expect(n).toBe(5);
    expect(r.location).toBe('/xxxxx');
  });

  it('gives back to the topmost interceptor first, and pops only when none takes it', async () => {
    const r = new AppRouter(noRedirect);
    await r.start('/');
    await r.push('/next');
    const calls: string[] = [];
    const removeLower = r.addBackInterceptor(() => {
      calls.push('blocking');
      return 'blocked';
    });
    const removeUpper = r.addBackInterceptor(() => {
      calls.push('sheet');
      return 'handled';
    });
    expect(r.handleBack()).toBe(true);
    // The sheet answered 'handled', so the lower interceptor was not asked at all.
    expect(calls).toEqual(['sheet']);
    removeUpper();
    expect(r.handleBack()).toBe(true);
    expect(calls).toEqual(['sheet', 'blocking']);
    await Promise.resolve();
    expect(r.location).toBe('/next');
    removeLower();
    expect(r.handleBack()).toBe(true);
    // handleBack answers true before its pop has been applied; the timer lets the queue finish.
    await new Promise((res) => setTimeout(res, 0));
    expect(r.location).toBe('/');
    // One screen and no interceptors are left, so there is nothing to do and the answer is false.
    expect(r.handleBack()).toBe(false);
  });

  // An empty or root launch path opens the welcome screen; any other listed path is kept, query
  // included.
  it.each([
    ['/', '/welcome'],
    ['', '/welcome'],
    ['/PatientReport', '/PatientReport'],
    ['/welcome?x=1', '/welcome?x=1'],
  ])('launch path %j starts at %j', (launch, expected) => {
    expect(initialLocation(launch)).toBe(expected);
  });
});
