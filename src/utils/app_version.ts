import { parseDecimalInt } from './utilities';

/**
 * The version line's text: the version's last part plus the build number ("1.0.3" with build 12 → "1.0.15").
 * "0" when either is not a whole number.
 */
export function shownVersion(version: string, buildNumber: string): string {
  const parts = version.split('.');
  const last = parseDecimalInt(parts[parts.length - 1] ?? '');
  const build = parseDecimalInt(buildNumber);
  if (last === null || build === null) return '0';
  parts[parts.length - 1] = String(last + build);
  return parts.join('.');
}
