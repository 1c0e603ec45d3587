import type { AppRouter } from './AppRouter';

interface GuardState {
  readonly zenvaro: 'guard' | 'base';
}

/**
 * Ties the navigator to the browser's history. The app keeps its own stack,
 * so the browser holds at most two entries of ours: a base and a guard above
 * it, both showing the top route. The browser's back lands on the base; the
 * app then handles back itself (closing a sheet, popping a screen, or holding
 * still under a blocking sheet) and re-arms the guard. No entry ever carries
 * extras (they hold national ids and confirmation numbers), and go() leaves
 * nothing behind that back could bring back. On the app's last screen, back
 * leaves the app.
 */
export function bindBrowserHistory(router: AppRouter, win: Window = window): () => void {
  const history = win.history;
  let armed = (history.state as GuardState | null)?.zenvaro === 'guard';

  const arm = () => {
    history.pushState({ zenvaro: 'guard' } satisfies GuardState, '', router.location);
    armed = true;
  };

  const sync = () => {
    if (!router.location) return;
    if (armed) history.replaceState({ zenvaro: 'guard' } satisfies GuardState, '', router.location);
    else {
      history.replaceState({ zenvaro: 'base' } satisfies GuardState, '', router.location);
      arm();
    }
  };

  const onPopState = () => {
    armed = false;
    if (router.handleBack()) {
      history.replaceState({ zenvaro: 'base' } satisfies GuardState, '', router.location);
      arm();
    } else {
      history.back();
    }
  };

  const unlisten = router.addListener(sync);
  win.addEventListener('popstate', onPopState);
  sync();
  return () => {
    unlisten();
    win.removeEventListener('popstate', onPopState);
  };
}
