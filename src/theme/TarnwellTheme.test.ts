/*
 * Checks the light theme from three sides: which roles take brand colours, which stay as generated
 * from the seed, and whether the result is well formed and frozen. The expected scheme is computed
 * here with the colour library, while the theme itself must load without it.
 */
import { expect, jest, test } from '@jest/globals';
import { argbFromHex, themeFromSourceColor } from '@material/material-color-utilities';

import { lightThemeWithColours, TarnwellTheme } from './TarnwellTheme';

const { colors } = TarnwellTheme.light;
/**
 * `elevation` is left out because it holds a nested set of colours, not one string.
 */
type Role = Exclude<keyof typeof colors, 'elevation'>;

const generated = themeFromSourceColor(0xfff4a51c).schemes.light;

test.each<[Role, string]>([
  ['primary', '#F4A51C'],
  ['onPrimary', '#0B1822'],
  ['secondary', '#C97813'],
  ['onSecondary', '#FFFFFF'],
  ['surface', '#FFFFFF'],
  ['onSurface', '#13212B'],
  ['background', '#F3F5F7'],
])('%s is the brand colour %s', (role, hex) => {
  expect(colors[role].toUpperCase()).toBe(hex);
});

test.each([
  'primaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'error',
  'onBackground',
  'onSurfaceVariant',
  'outline',
  'inversePrimary',
] as const)('%s keeps the value generated from the amber seed', (role) => {
  // Compared as ARGB numbers, so the letter case of the hex string plays no part.
  expect(argbFromHex(colors[role])).toBe(generated[role]);
});

test('every colour, derived ones included, is a colour string React Native can read', () => {
  const { elevation, ...roles } = colors;
  // Accepts '#13212B', 'rgba(19, 33, 43, 0.12)' and 'transparent'; the comma must be followed by
  // one space.
  const valid = /^(#[0-9a-f]{6}|rgba?\((\d{1,3}, ){2}\d{1,3}(, (0|1|0?\.\d+))?\)|transparent)$/i;
  for (const value of [...Object.values(roles), ...Object.values(elevation)]) {
    expect(value).toMatch(valid);
  }
});

test('the theme cannot be altered at run time', () => {
  expect(Object.isFrozen(TarnwellTheme)).toBe(true);
  expect(Object.isFrozen(TarnwellTheme.light)).toBe(true);
  expect(Object.isFrozen(colors)).toBe(true);
  expect(Object.isFrozen(colors.elevation)).toBe(true);
});

test('loads without the colour library, which only generates the scheme ahead of time', () => {
  // A fresh module registry makes the `require` below run the theme module again; otherwise the
  // copy imported above would be returned and the throwing mock never reached.
  jest.isolateModules(() => {
    jest.doMock('@material/material-color-utilities', () => {
      throw new Error('the colour library is not part of the app');
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const isolated = require('./TarnwellTheme') as typeof import('./TarnwellTheme');
    expect(isolated.TarnwellTheme.light.colors).toEqual(colors);
  });
});

test('a theme for one part of a screen re-points only the roles it is given, and is frozen', () => {
  const part = lightThemeWithColours({ primary: '#123456' });
  expect(part.colors).toEqual({ ...colors, primary: '#123456' });
  expect(part.fonts).toBe(TarnwellTheme.light.fonts);
  // Guards against the override leaking into the shared theme.
  expect(colors.primary).not.toBe('#123456');
  expect(Object.isFrozen(part)).toBe(true);
  expect(Object.isFrozen(part.colors)).toBe(true);
});
