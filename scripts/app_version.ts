// The app's version, whose one source is the "version" field of package.json. Android's
// version code is made from it, so a release raises both with one `npm version`.

const SEMANTIC_VERSION = /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/;
// Google Play takes version codes up to 2,100,000,000
const HIGHEST_MAJOR = 2099;

/**
 * The Android version code of "major.minor.patch": major × 1,000,000 + minor × 1,000 + patch,
 * so a higher version always has a higher code. Throws on anything else, and on a minor or patch
 * number above 999, which would collide with the next field.
 */
export function versionCodeFor(version: string): number {
  const match = SEMANTIC_VERSION.exec(version);
  if (!match) throw new Error(`App version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number) as [number, number, number];
  if (minor > 999 || patch > 999 || major > HIGHEST_MAJOR) {
    throw new Error(`App version "${version}" has a part too large for a version code`);
  }
  const code = major * 1_000_000 + minor * 1_000 + patch;
  if (code < 1) throw new Error('App version 0.0.0 has no version code');
  return code;
}
