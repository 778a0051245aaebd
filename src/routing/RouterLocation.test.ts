/*
 * Checks how a router location is derived, both from a navigation state route and from segments
 * with a pathname. The table covers the ways a nested screen can be found: through the state's
 * index, through the first route when there is no index, and through the params of a navigator
 * without state. Group names in parentheses must drop out of the path, and the not-found route
 * must yield its kept segments with `matched` false.
 */
import { routerLocationOf, routerLocationOfRoute, type RouteNode } from './RouterLocation';

describe('routerLocationOfRoute', () => {
  // Shapes as the file router's navigation state holds them.
  test.each<[string, RouteNode, string, boolean]>([
    ['a top-level route', { name: 'auth/login', params: {} }, '/auth/login', true],
    [
      'a tab inside a group, from the opening state',
      {
        name: 'app',
        state: { routes: [{ name: '(shell)', state: { routes: [{ name: 'account' }] } }] },
      },
      '/app/account',
      true,
    ],
    [
      'the focused one of several routes',
      {
        name: 'app',
        state: { index: 1, routes: [{ name: '(shell)' }, { name: 'bootstrap' }] },
      },
      '/app/bootstrap',
      true,
    ],
    [
      'navigators not mounted yet, target in the params',
      { name: 'app', params: { screen: '(shell)', params: { screen: 'today', params: {} } } },
      '/app/today',
      true,
    ],
    [
      'an encoded spelling that matched nothing',
      { name: '+not-found', params: { 'not-found': ['bootstrap'] } },
      '/bootstrap',
      false,
    ],
    ['the bare root', { name: '+not-found' }, '/', false],
  ])('%s', (_name, route, path, matched) => {
    // For the tab row the names app, (shell) and account are collected, the group is dropped and
    // /app/account remains.
    expect(routerLocationOfRoute(route)).toEqual({ path, matched });
  });
});

// Here the pathname is returned as given; the segments decide `matched` and nothing else.
test('routerLocationOf tells the not-found route from a match', () => {
  expect(routerLocationOf(['+not-found'], '/bootstrap')).toEqual({
    path: '/bootstrap',
    matched: false,
  });
  expect(routerLocationOf(['app', '(shell)', 'today'], '/app/today')).toEqual({
    path: '/app/today',
    matched: true,
  });
});
