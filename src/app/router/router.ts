import { AppRouter } from './AppRouter';
import { routes } from './paths';
import { signedInRedirect } from './redirect';

/** The app's single route table and navigator. */
export const router = new AppRouter(signedInRedirect);

/** The current location, as the screens and services ask for it. */
export const GoRouterExtension = {
  get location(): string {
    return router.location;
  },
};

/** The launch location: "/welcome" when the platform reports its default "/". */
export function initialLocation(launch: string): string {
  return launch === routes.home.path || launch === '' ? routes.welcome.path : launch;
}
