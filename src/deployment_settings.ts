/** The values that differ between deployments of the app, fixed at build time. */
export interface DeploymentSettings {
  readonly webAppUrl: string;
  readonly euApiEndpoint: string;
  readonly usApiEndpoint: string;
  readonly logoAsset: string;
  readonly forgotPasswordUrl: string;
  readonly countrySelectionEnabled: boolean;
  readonly analytics: AnalyticsSettings;
}

export interface AnalyticsSettings {
  readonly apiKey: string;
  readonly appId: string;
  readonly senderId: string;
  readonly projectId: string;
}

/** The build-time variables, by their EXPO_PUBLIC_ names without the prefix. */
export interface SettingsVariables {
  readonly FLEET_WEB_APP_URL?: string;
  readonly FLEET_API_EU?: string;
  readonly FLEET_API_US?: string;
  readonly FORGOT_PASSWORD_URL?: string;
  readonly COUNTRY_SELECTION_ENABLED?: string;
  readonly ANALYTICS_API_KEY?: string;
  readonly ANALYTICS_APP_ID?: string;
  readonly ANALYTICS_SENDER_ID?: string;
  readonly ANALYTICS_PROJECT_ID?: string;
}

const VARIABLE_NAMES = [
  'FLEET_WEB_APP_URL',
  'FLEET_API_EU',
  'FLEET_API_US',
  'FORGOT_PASSWORD_URL',
  'COUNTRY_SELECTION_ENABLED',
  'ANALYTICS_API_KEY',
  'ANALYTICS_APP_ID',
  'ANALYTICS_SENDER_ID',
  'ANALYTICS_PROJECT_ID',
] as const satisfies readonly (keyof SettingsVariables)[];

/** The variables as a build tool sees them in its environment (the bundle inlines its own). */
export function settingsVariablesFrom(
  environment: Readonly<Record<string, string | undefined>>,
): SettingsVariables {
  return Object.fromEntries(
    VARIABLE_NAMES.map((name) => [name, environment[`EXPO_PUBLIC_${name}`]]),
  ) as SettingsVariables;
}

// Placeholders keep an unconfigured build pointed at nothing real.
export const PLACEHOLDERS = {
  webAppUrl: 'https://fleet.orvalto.example/',
  euApiEndpoint: 'https://api-eu.orvalto.example',
  usApiEndpoint: 'https://api-us.orvalto.example',
  analyticsApiKey: 'AIzaSy000000000000000000000000000000000',
  analyticsAppId: '1:000000000000:android:0000000000000000000000',
  analyticsProjectId: 'orvalto-flt',
} as const;

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

export function buildSettings(vars: SettingsVariables): DeploymentSettings {
  const webAppUrl = text(vars.FLEET_WEB_APP_URL, PLACEHOLDERS.webAppUrl);
  return Object.freeze({
    webAppUrl,
    euApiEndpoint: text(vars.FLEET_API_EU, PLACEHOLDERS.euApiEndpoint),
    usApiEndpoint: text(vars.FLEET_API_US, PLACEHOLDERS.usApiEndpoint),
    logoAsset: 'lib/assets/tolpex_orvalto.svg',
    forgotPasswordUrl: text(vars.FORGOT_PASSWORD_URL, `${webAppUrl}#/forgot`),
    countrySelectionEnabled: vars.COUNTRY_SELECTION_ENABLED !== 'false',
    analytics: Object.freeze({
      apiKey: text(vars.ANALYTICS_API_KEY, PLACEHOLDERS.analyticsApiKey),
      appId: text(vars.ANALYTICS_APP_ID, PLACEHOLDERS.analyticsAppId),
      senderId: vars.ANALYTICS_SENDER_ID ?? '',
      projectId: text(vars.ANALYTICS_PROJECT_ID, PLACEHOLDERS.analyticsProjectId),
    }),
  });
}

// scheme, host and optional port
const ORIGIN = /^(https?):\/\/([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?/;
const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

function originProblem(name: string, value: string): string | null {
  const match = ORIGIN.exec(value);
  if (!match) return `${name} must start with http:// or https:// and a host`;
  if (/\s/.test(value)) return `${name} must not contain white space`;
  // plain http only reaches a fleet service on this very machine (the simulator)
  if (match[1] === 'http' && !LOOPBACK_HOST.test(match[2] ?? '')) {
    return `${name} must use https`;
  }
  return null;
}

/** Lists what is wrong with the settings; empty when they are sound. */
export function settingsProblems(settings: DeploymentSettings): string[] {
  const problems: string[] = [];
  const add = (problem: string | null) => {
    if (problem) problems.push(problem);
  };

  add(originProblem('web application URL', settings.webAppUrl));
  if (!settings.webAppUrl.endsWith('/')) problems.push('web application URL must end with "/"');
  if (/[?#]/.test(settings.webAppUrl)) {
    problems.push('web application URL must have no query or fragment');
  }
  for (const [name, value] of [
    ['EU API endpoint', settings.euApiEndpoint],
    ['US API endpoint', settings.usApiEndpoint],
  ] as const) {
    add(originProblem(name, value));
    const match = ORIGIN.exec(value);
    if (match && match[0] !== value) problems.push(`${name} must be scheme and host only, no path`);
  }
  add(originProblem('password-reset page', settings.forgotPasswordUrl));
  return problems;
}
