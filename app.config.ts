import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTypeScript } from 'tsx/cjs/api';

// The app's own settings module, loaded from its TypeScript source.
const { buildSettings, settingsProblems, settingsVariablesFrom } = requireTypeScript(
  './src/deployment_settings.ts',
  __filename,
) as typeof import('./src/deployment_settings');

const ANDROID_PACKAGE = 'com.orvalto.fleet';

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

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Orvalto Fleet',
  slug: 'orvalto-fleet',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  android: {
    package: ANDROID_PACKAGE,
    googleServicesFile: writeGoogleServicesFile(),
    permissions: ['android.permission.INTERNET'],
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
    softwareKeyboardLayoutMode: 'resize',
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Orvalto Fleet',
  },
  plugins: [
    ['expo-secure-store', { configureAndroidBackup: true }],
    'expo-localization',
    '@react-native-firebase/app',
  ],
});
