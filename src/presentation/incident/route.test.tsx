/*
 * Checks that a route wrapped by `holdingBack` takes back for itself while its lazy screen is
 * still loading, and gives that up once another route is pushed over it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { lazy } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { AppRouter } from '../../app/router/AppRouter';
import { router } from '../../app/router/router';
import { holdingBack } from './route';

afterEach(cleanup);

describe('an incident route while its screen loads', () => {
  it('holds back from the moment it is on top, and lets it pass once another screen covers it', async () => {
    const navigator = new AppRouter(() => Promise.resolve(null));
    await navigator.start('/');
    await navigator.push('/IncidentDetail');
    // A screen whose code never arrives: only the route's own hold can answer back.
    const Held = holdingBack(
      lazy(() => new Promise<never>(() => undefined)),
      navigator,
    );
    render(<Held />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(router.handleBack()).toBe(true);

    // `act` lets the push re-render `Held`, so its hold is dropped before back is asked about
    // again.
    await act(() => navigator.push('/Message'));
    expect(router.handleBack()).toBe(false);
  });
});
