/*
 * Finds the handler for a method and path. Registering a route compiles its pattern once into a
 * matcher and appends it to a list; a lookup walks that list and hands back the route with its
 * decoded parameters, leaving the caller to run the handler.
 */
import type { Handler, StandInRequest } from './types';

interface Route {
  readonly method: string;
  readonly match: (path: string) => Record<string, string> | undefined;
  readonly handler: (
    req: StandInRequest & { params: Record<string, string> },
    res: Parameters<Handler>[1],
  ) => ReturnType<Handler>;
}

/** Paths are literal, with ":name" for one path segment (decoded). */
function compile(pattern: string): Route['match'] {
  const parts = pattern.split('/');
  return (path) => {
    // Splitting comes before decoding, so an encoded slash (%2F) stays inside its parameter.
    const got = path.split('/');
    if (got.length !== parts.length) return undefined;
    const params: Record<string, string> = {};
    for (let i = 0; i < parts.length; i++) {
      const p = parts[i] as string;
      const g = got[i] as string;
      if (p.startsWith(':')) {
        try {
          params[p.slice(1)] = decodeURIComponent(g);
        } catch {
          // A malformed escape such as "%zz" makes decoding throw; it counts as no match.
          return undefined;
        }
      } else if (p !== g) return undefined;
    }
    return params;
  };
}

export class Router {
  private readonly routes: Route[] = [];

  on(method: string, pattern: string, handler: Route['handler']): this {
    this.routes.push({ method: method.toUpperCase(), match: compile(pattern), handler });
    return this;
  }

  find(method: string, path: string): { route: Route; params: Record<string, string> } | undefined {
    // Routes are tried in registration order, so the earlier of two overlapping patterns wins.
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const params = route.match(path);
      if (params) return { route, params };
    }
    return undefined;
  }
}
