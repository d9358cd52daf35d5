// The build profiles: each builds what its name says, and carries every deployment setting,
// spelt as the app reads it and valid, so that no profile silently builds with the defaults.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildSettings, settingsProblems, settingsVariablesFrom } from '../src/deployment_settings';

interface Profile {
  readonly developmentClient?: boolean;
  readonly distribution?: string;
  readonly android?: { readonly buildType?: string };
  readonly env?: Readonly<Record<string, unknown>>;
}

/**
 * Read while the file loads, since it.each below needs the profile names before any test runs. The
 * cast checks nothing, which is why env values stay unknown until a test has looked at them.
 */
const eas = JSON.parse(readFileSync(join(__dirname, '..', 'eas.json'), 'utf8')) as {
  cli?: { appVersionSource?: string };
  build: Readonly<Record<string, Profile>>;
};
/**
 * Taken from the keys the app's own reader returns for an empty environment, so a setting added
 * there fails each profile that lacks it. Sorted, because toEqual compares arrays in order.
 */
const SETTING_NAMES = Object.keys(settingsVariablesFrom({}))
  .map((name) => `EXPO_PUBLIC_${name}`)
  .sort();

describe('build profiles', () => {
  it('development is a dev client, preview an installable APK, production a store bundle', () => {
    // The list is exact: a new profile fails here until it is added.
    expect(Object.keys(eas.build).sort()).toEqual(['development', 'preview', 'production']);
    expect(eas.build.development).toMatchObject({ developmentClient: true });
    expect(eas.build.preview).toMatchObject({
      distribution: 'internal',
      android: { buildType: 'apk' },
    });
    expect(eas.build.production).toMatchObject({ android: { buildType: 'app-bundle' } });
    expect(eas.build.production?.developmentClient).toBeFalsy();
    // the version and version code come from package.json through app.config.ts
    expect(eas.cli?.appVersionSource).toBe('local');
  });

  it.each(Object.keys(eas.build))('%s sets every deployment setting, and validly', (name) => {
    const env = eas.build[name]?.env ?? {};
    // Comparing whole key lists catches a missing setting as well as a misspelt or surplus one.
    expect(Object.keys(env).sort()).toEqual(SETTING_NAMES);
    // This backs the cast to strings below: a number, a boolean or an empty value in eas.json
    // stops the test here.
    expect(Object.values(env).every((value) => typeof value === 'string' && value !== '')).toBe(
      true,
    );
    const settings = buildSettings(settingsVariablesFrom(env as Record<string, string>));
    expect(settingsProblems(settings)).toEqual([]);
  });

  // The development profile is not held to https here.
  it.each(['preview', 'production'])('%s talks only https', (name) => {
    const settings = buildSettings(
      settingsVariablesFrom((eas.build[name]?.env ?? {}) as Record<string, string>),
    );
    const urls = [
      settings.webAppUrl,
      settings.euApiEndpoint,
      settings.usApiEndpoint,
      settings.forgotPasswordUrl,
    ];
    // Comparing the offending URLs with an empty list makes a failure print them, where a boolean
    // would only say false.
    expect(urls.filter((url) => !url.startsWith('https://'))).toEqual([]);
  });
});
