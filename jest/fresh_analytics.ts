// The analytics layer and the backend it calls, loaded afresh for one test: a failed or late
// start turns a layer off for good, which must not carry over to the next test.
export function freshAnalytics() {
  // loaded outside the fresh set, so the backend talks to the phone the test laid out
  require('@react-native-firebase/app');
  require('@react-native-firebase/analytics');
  let modules!: {
    analytics: typeof import('../src/services/analytics');
    backend: typeof import('../src/services/analytics_backend');
  };
  jest.isolateModules(() => {
    modules = {
      analytics: require('../src/services/analytics'),
      backend: require('../src/services/analytics_backend'),
    };
  });
  return modules;
}
