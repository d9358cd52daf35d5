// The app root where the platform gives no window metrics before the first drawing (the web,
// and jest, which has no native safe-area module).
import { render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { fakeSecureStore } from '../../jest/fake_secure_store';
import { resetAppState, setAppState } from '../services/app_state';
import { MyApp } from './my_app';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({})) }));
jest.mock('react-native-webview', () => require('../../jest/fake_web_view'));

beforeEach(() => {
  resetAppState();
  setAppState({ logoAsset: 'lib/assets/tolpex_orvalto.svg', countrySelectionEnabled: true });
  fakeSecureStore.reset();
});

it('draws the first screen in its first commit', () => {
  expect(initialWindowMetrics).toBeNull();
  let commits = 0;
  render(
    <Profiler id="root" onRender={() => (commits += 1)}>
      <MyApp preferredLocales={['en-GB']} />
    </Profiler>,
  );
  expect(screen.getByText('Please select your country:')).toBeOnTheScreen();
  expect(commits).toBe(1);
});
