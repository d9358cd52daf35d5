// A browser has no back button of the app's own to handle: its back stays the browser's.
export function useBackAction(_action: (() => void) | null): void {}
