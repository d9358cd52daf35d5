/*
 * Checks the two halves of start-up apart: writeSettings copies deployment settings into AppState
 * and the regional endpoints, and StartUpGate keeps its children off the screen until the promise
 * it is given settles. AppState is shared between the tests, so it is reset before each one.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { apiBaseUrlForCode } from '../api/regions';
import { buildSettings } from '../deployment_settings';
import { initAnalytics } from './analytics';
import { analyticsBackend } from './analytics_backend';
import { AppState, resetAppState } from './app_state';
import { writeSettings } from './start_up';
import { StartUpGate } from './start_up_gate';

describe('start-up', () => {
  beforeEach(resetAppState);

  it('writes the settings before anything reads AppState; the EU endpoint comes first', () => {
    writeSettings(
      buildSettings({
        FLEET_WEB_APP_URL: 'https://fleet.test/',
        FLEET_API_EU: 'https://eu.test',
        FLEET_API_US: 'https://us.test',
        COUNTRY_SELECTION_ENABLED: 'false',
      }),
    );
    expect(AppState).toMatchObject({
      webAppUrl: 'https://fleet.test/',
      apiBaseUrl: 'https://eu.test',
      logoAsset: 'lib/assets/tolpex_orvalto.svg',
      forgotPasswordUrl: 'https://fleet.test/#/forgot',
      countrySelectionEnabled: false,
      accessToken: '',
    });
    expect(apiBaseUrlForCode('US')).toBe('https://us.test');
    // Only an EU and a US endpoint are set; NZ is neither, so it falls back to the EU one.
    expect(apiBaseUrlForCode('NZ')).toBe('https://eu.test');
  });

  it('holds the first frame until analytics has started', async () => {
    let finish = () => undefined as void;
    // The promise runs its executor at once, so finish already holds the resolver when it is
    // called below.
    const ready = new Promise<void>((resolve) => (finish = resolve));
    render(
      <StartUpGate ready={ready}>
        <Text>app</Text>
      </StartUpGate>,
    );
    expect(screen.queryByText('app')).toBeNull();
    finish();
    expect(await screen.findByText('app')).toBeTruthy();
  });

  it('still shows the app when analytics cannot start', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(analyticsBackend, 'initialize').mockRejectedValueOnce(new Error('no config'));
    render(
      <StartUpGate ready={initAnalytics({ apiKey: '', appId: '', senderId: '', projectId: '' })}>
        <Text>app</Text>
      </StartUpGate>,
    );
    expect(await screen.findByText('app')).toBeTruthy();
    // The gate opens on a rejection just as on success, so only this count shows that the failure
    // was reported.
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});
