// jest lays nothing out: the safe-area library with the window a phone measures before the
// bundle runs, given up front. For `jest.mock('react-native-safe-area-context', …)`.
export function measuredPhoneWindow(width = 400, height = 800): object {
  return {
    ...jest.requireActual<object>('react-native-safe-area-context'),
    initialWindowMetrics: {
      frame: { x: 0, y: 0, width, height },
      insets: { top: 24, left: 0, right: 0, bottom: 0 },
    },
  };
}
