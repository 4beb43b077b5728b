// @vitest-environment node
import { expect, it } from 'vitest';
import { shownVersion } from './app_version';

it.each([
  ['1.0.3', '12', '1.0.15'],
  ['2.1', '4', '2.5'],
  ['7', '0', '7'],
  ['1.0.3', '--', '0'],
  ['1.0.beta', '3', '0'],
  ['1.0.', '3', '0'],
  ['--', '--', '0'],
])('version %s with build %s is shown as %s', (version, build, shown) => {
  expect(shownVersion(version, build)).toBe(shown);
});
