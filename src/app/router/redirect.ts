import { logger } from '../../core/logger';
import { K } from '../di/keys';
import { mainTask } from '../task/TaskContext';
import { routes } from './paths';

/**
 * Signed-in users do not see the welcome screen: "/welcome" (exactly, without
 * a query) goes to "/" while either token is stored. No other route is guarded.
 */
export async function signedInRedirect(location: string): Promise<string | null> {
  const data = mainTask().registry.get(K.AppDataProvider);
  const baseToken = await data.getBaseToken();
  const authToken = await data.getAuthToken();
  const isWelcome = location === routes.welcome.path;
  logger.debug(`Redirect: ${location} is welcome: ${isWelcome}`);
  if ((baseToken !== '' || authToken !== '') && isWelcome) return routes.home.path;
  return null;
}
