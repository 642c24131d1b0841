import type { RouteArgumentMap } from '../../../../router/route_arguments';

/** The text form of a route argument; "" when absent. */
export function routeText(args: RouteArgumentMap, key: string): string {
  const value = args[key];
  return value === null || value === undefined ? '' : String(value);
}
