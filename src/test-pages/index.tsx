import type { RouteDef } from '../app/router/routes';
import { CounterScreen } from './CounterScreen';

/** Pages of the test build only, under "/__test/". */
export const testRoutes: readonly RouteDef[] = [
  { path: '/__test/counter', screen: 'CounterScreen', build: () => <CounterScreen /> },
];
