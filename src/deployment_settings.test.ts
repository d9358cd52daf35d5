import {
  buildSettings,
  PLACEHOLDERS,
  settingsProblems,
  settingsVariablesFrom,
} from './deployment_settings';

describe('deployment settings', () => {
  it('defaults to https placeholders of the right shape', () => {
    const settings = buildSettings({});
    expect(settingsProblems(settings)).toEqual([]);
    expect(settings.webAppUrl).toBe(PLACEHOLDERS.webAppUrl);
    expect(settings.forgotPasswordUrl).toBe(`${PLACEHOLDERS.webAppUrl}#/forgot`);
    expect(settings.countrySelectionEnabled).toBe(true);
    expect(settings.analytics.apiKey).toHaveLength(39);
    expect(settings.analytics.appId).toHaveLength(45);
    expect(settings.analytics.appId.split(':')).toHaveLength(4);
    expect(settings.analytics.projectId).toHaveLength(11);
    expect(settings.analytics.senderId).toBe('');
    expect(Object.isFrozen(settings)).toBe(true);
  });

  it.each([
    ['false', false],
    ['true', true],
    ['FALSE', true],
    ['0', true],
    ['', true],
  ])('region selection switch %j gives %s', (value, expected) => {
    expect(buildSettings({ COUNTRY_SELECTION_ENABLED: value }).countrySelectionEnabled).toBe(
      expected,
    );
  });

  it('accepts a loopback fleet service over plain http', () => {
    const settings = buildSettings({
      FLEET_WEB_APP_URL: 'http://127.0.0.1:8080/fleet/',
      FLEET_API_EU: 'http://127.0.0.1:9001',
      FLEET_API_US: 'http://localhost:9002',
    });
    expect(settingsProblems(settings)).toEqual([]);
    expect(settings.forgotPasswordUrl).toBe('http://127.0.0.1:8080/fleet/#/forgot');
  });

  it.each([
    [{ FLEET_WEB_APP_URL: 'https://fleet.example.com' }, 'must end with "/"'],
    [{ FLEET_WEB_APP_URL: 'fleet.example.com/' }, 'web application URL must start'],
    [{ FLEET_WEB_APP_URL: 'https://fleet.example.com/?a=1/' }, 'no query'],
    [{ FLEET_API_EU: 'https://api.example.com/' }, 'EU API endpoint must be scheme and host'],
    [{ FLEET_API_US: 'https://api.example.com/v2' }, 'US API endpoint must be scheme and host'],
    [{ FLEET_API_EU: 'http://api.example.com' }, 'EU API endpoint must use https'],
    [{ FLEET_API_US: 'https://api .example.com' }, 'white space'],
    [{ FORGOT_PASSWORD_URL: 'javascript:alert(1)' }, 'password-reset page must start'],
  ])('rejects %j', (vars, problem) => {
    expect(settingsProblems(buildSettings(vars)).join('; ')).toContain(problem);
  });

  it('reads the build environment by the EXPO_PUBLIC_ names', () => {
    const settings = buildSettings(
      settingsVariablesFrom({
        EXPO_PUBLIC_FLEET_API_US: 'https://us.example.com',
        EXPO_PUBLIC_COUNTRY_SELECTION_ENABLED: 'false',
        FLEET_API_EU: 'https://ignored.example.com',
      }),
    );
    expect(settings.usApiEndpoint).toBe('https://us.example.com');
    expect(settings.euApiEndpoint).toBe(PLACEHOLDERS.euApiEndpoint);
    expect(settings.countrySelectionEnabled).toBe(false);
  });
});
