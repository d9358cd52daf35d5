import { buildSettings, settingsProblems } from './deployment_settings';

// Each variable is named in full so the bundler inlines it at build time.
export const settings = buildSettings({
  FLEET_WEB_APP_URL: process.env.EXPO_PUBLIC_FLEET_WEB_APP_URL,
  FLEET_API_EU: process.env.EXPO_PUBLIC_FLEET_API_EU,
  FLEET_API_US: process.env.EXPO_PUBLIC_FLEET_API_US,
  FORGOT_PASSWORD_URL: process.env.EXPO_PUBLIC_FORGOT_PASSWORD_URL,
  COUNTRY_SELECTION_ENABLED: process.env.EXPO_PUBLIC_COUNTRY_SELECTION_ENABLED,
  ANALYTICS_API_KEY: process.env.EXPO_PUBLIC_ANALYTICS_API_KEY,
  ANALYTICS_APP_ID: process.env.EXPO_PUBLIC_ANALYTICS_APP_ID,
  ANALYTICS_SENDER_ID: process.env.EXPO_PUBLIC_ANALYTICS_SENDER_ID,
  ANALYTICS_PROJECT_ID: process.env.EXPO_PUBLIC_ANALYTICS_PROJECT_ID,
});

// Release builds are checked when they are built (app.config.ts refuses bad settings).
if (__DEV__) {
  const problems = settingsProblems(settings);
  if (problems.length > 0) throw new Error(`Deployment settings: ${problems.join('; ')}`);
}
