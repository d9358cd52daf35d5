// Native modules that cannot run under jest get fakes keeping their contract.
jest.mock('expo-secure-store', () => require('./fake_secure_store'));
jest.mock('../src/app/analytics_backend', () => require('../src/app/analytics_sink'));
