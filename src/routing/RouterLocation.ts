import { RoutePaths } from './routePaths';

/**
 * Where the router stands: the path of the route it matched, or, when no route matched, the
 * decoded path it was given. The file router matches on the raw path but reports decoded
 * ones, so "/%62ootstrap" shows the not-found route while its pathname reads "/bootstrap":
 * the guard must know which of the two it is looking at.
 */
export interface RouterLocation {
  readonly path: string;
  readonly matched: boolean;
}

/** A route as the navigation state holds it: nested navigators carry their own state. */
export interface RouteNode {
  readonly name: string;
  readonly params?: object;
  readonly state?: { readonly index?: number; readonly routes: readonly RouteNode[] };
}

export const NOT_FOUND_ROUTE = '+not-found';
// The not-found route keeps the segments it was opened with under this parameter.
const NOT_FOUND_PARAM = 'not-found';

const routePaths: ReadonlySet<string> = new Set(Object.values(RoutePaths));

/** Whether `path` is the exact spelling of one of the app's routes. */
export function isRoutePath(path: string): boolean {
  return routePaths.has(path);
}

/** The location the router reports: its route segments and its (decoded) pathname. */
export function routerLocationOf(segments: readonly string[], pathname: string): RouterLocation {
  return { path: pathname, matched: !segments.includes(NOT_FOUND_ROUTE) };
}

/**
 * The location a route of the navigation state stands for, followed down to the screen its
 * nested navigators focus (through their state, or the target in the params of a navigator
 * that has not mounted yet).
 */
export function routerLocationOfRoute(route: RouteNode): RouterLocation {
  const segments: string[] = [];
  for (let node: RouteNode | undefined = route; node; node = _focusedChild(node)) {
    if (node.name === NOT_FOUND_ROUTE) {
      return { path: `/${_notFoundSegments(node.params).join('/')}`, matched: false };
    }
    segments.push(...node.name.split('/'));
  }
  return { path: `/${segments.filter((s) => !_isGroup(s)).join('/')}`, matched: true };
}

function _focusedChild(node: RouteNode): RouteNode | undefined {
  if (node.state) return node.state.routes[node.state.index ?? 0];
  const params = node.params as { screen?: unknown; params?: unknown } | undefined;
  if (typeof params?.screen !== 'string') return undefined;
  const nested = params.params;
  return {
    name: params.screen,
    params: typeof nested === 'object' && nested !== null ? nested : undefined,
  };
}

function _notFoundSegments(params: object | undefined): readonly string[] {
  const value: unknown = (params as Record<string, unknown> | undefined)?.[NOT_FOUND_PARAM];
  if (typeof value === 'string') return [value];
  return Array.isArray(value) ? value.filter((s): s is string => typeof s === 'string') : [];
}

function _isGroup(segment: string): boolean {
  return segment.startsWith('(') && segment.endsWith(')');
}
