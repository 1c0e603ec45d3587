import type { AppRouter } from '../../app/router/AppRouter';
import { routes } from '../../app/router/paths';

type HomeNavigator = Pick<AppRouter, 'stack' | 'go'>;

/** The stack each navigator had when the last way home was asked for. */
const askedAt = new WeakMap<HomeNavigator, readonly unknown[]>();

/**
 * Leaves the incident for the home shell with go("/"), whatever asks first:
 * the refusal, the cancellation, "Done" or the no-incident rule may all
 * come in the same moment (after "Done" or a refusal the emptied holder also
 * meets the no-incident rule). A second go before the first one is applied
 * would make a second home shell, whose push listener is never cancelled.
 * Once the first has been applied (the stack changed), a later call goes
 * again.
 */
export function leaveForHome(navigator: HomeNavigator): void {
  const stack = navigator.stack;
  if (askedAt.get(navigator) === stack) return;
  askedAt.set(navigator, stack);
  void navigator.go(...routes.home());
}
