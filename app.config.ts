import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTypeScript } from 'tsx/cjs/api';

// The app's own settings module, loaded from its TypeScript source.
const { buildSettings, settingsProblems, settingsVariablesFrom } = requireTypeScript(
  './src/deployment_settings.ts',
  __filename,
) as typeof import('./src/deployment_settings');

const { versionCodeFor } = requireTypeScript(
  './scripts/app_version.ts',
  __filename,
) as typeof import('./scripts/app_version');
const { withAndroidLinkQueries } = requireTypeScript(
  './plugins/android_link_queries.ts',
  __filename,
) as typeof import('./plugins/android_link_queries');
const { withAndroidLightTheme } = requireTypeScript(
  './plugins/android_light_theme.ts',
  __filename,
) as typeof import('./plugins/android_light_theme');
const { Colours } = requireTypeScript(
  './src/ux/colours.ts',
  __filename,
) as typeof import('./src/ux/colours');

const ANDROID_PACKAGE = 'com.orvalto.fleet';

// One source for a release's version: `npm version` raises it in package.json.
const { version } = JSON.parse(readFileSync(join(__dirname, 'package.json'), 'utf8')) as {
  version: string;
};

/** The brand colour, "#rrggbb": the form both Android resources and web manifests take. */
const BRAND_BLUE = Colours.primaryColour;
const WHITE = '#ffffff';

const settings = buildSettings(settingsVariablesFrom(process.env));

// A build with a malformed setting would talk to the wrong place: refuse it.
const problems = settingsProblems(settings);
if (problems.length > 0) {
  throw new Error(`Deployment settings are not valid: ${problems.join('; ')}`);
}

/** The analytics service's native configuration, made from the same four settings. */
function writeGoogleServicesFile(): string {
  const folder = join(__dirname, '.generated');
  mkdirSync(folder, { recursive: true });
  const file = join(folder, 'google-services.json');
  const { apiKey, appId, senderId, projectId } = settings.analytics;
  const content = {
    project_info: {
      project_number: senderId,
      project_id: projectId,
      storage_bucket: `${projectId}.appspot.com`,
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: appId,
          android_client_info: { package_name: ANDROID_PACKAGE },
        },
        api_key: [{ current_key: apiKey }],
        services: {},
      },
    ],
    configuration_version: '1',
  };
  writeFileSync(file, `${JSON.stringify(content, null, 2)}\n`);
  return './.generated/google-services.json';
}

const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Orvalto Fleet',
  slug: 'orvalto-fleet',
  version,
  icon: './assets/app_icon.png',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  android: {
    package: ANDROID_PACKAGE,
    versionCode: versionCodeFor(version),
    adaptiveIcon: {
      foregroundImage: './assets/app_icon_foreground.png',
      backgroundImage: './assets/app_icon_background.png',
      backgroundColor: BRAND_BLUE,
      monochromeImage: './assets/app_icon_monochrome.png',
    },
    googleServicesFile: writeGoogleServicesFile(),
    permissions: ['android.permission.INTERNET'],
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
      // the advertising ids Firebase Analytics would merge in: the app shows no ads and
      // analytics gets only what the app sends (firebase.json turns their collection off too)
      'com.google.android.gms.permission.AD_ID',
      'android.permission.ACCESS_ADSERVICES_AD_ID',
      'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
    ],
    softwareKeyboardLayoutMode: 'resize',
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Orvalto Fleet',
    // made into favicon.ico; public/ holds the web app manifest and its icons
    favicon: './assets/app_icon.png',
    themeColor: BRAND_BLUE,
    backgroundColor: WHITE,
  },
  plugins: [
    ['expo-secure-store', { configureAndroidBackup: true }],
    'expo-localization',
    '@react-native-firebase/app',
    [
      'expo-splash-screen',
      {
        backgroundColor: WHITE,
        image: './assets/splash_logo.png',
        // dp; the logo's box then stays inside the 192 dp circle Android 12 and later show
        imageWidth: 170,
        resizeMode: 'contain',
      },
    ],
  ],
});

// links of the web app that it cannot load itself go to the phone's apps; the look stays light
export default (context: ConfigContext): ExpoConfig =>
  withAndroidLightTheme(withAndroidLinkQueries(appConfig(context)));
