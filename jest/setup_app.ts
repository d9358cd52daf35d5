// Native modules that cannot run under jest get fakes keeping their contract.
jest.mock('expo-secure-store', () => require('./fake_secure_store'));
jest.mock('../src/services/analytics_backend', () => require('../src/services/analytics_sink'));
// the phone's backend, where a test unmocks it, talks to a fake Firebase
jest.mock('@react-native-firebase/app', () => require('./fake_firebase').appModule);
jest.mock('@react-native-firebase/analytics', () => require('./fake_firebase').analyticsModule);
// Expo's fetch runs on its native module; here each call goes to the global fetch, which the
// component tests replace with their fake fleet API.
jest.mock('expo/fetch', () => ({
  fetch: (...args: Parameters<typeof fetch>) => globalThis.fetch(...args),
}));
