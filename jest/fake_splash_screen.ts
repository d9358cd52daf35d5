// The native splash screen cannot run under jest: this one records what the app asks of it.
export const splashCalls: ('preventAutoHide' | 'hide')[] = [];

export async function preventAutoHideAsync(): Promise<boolean> {
  splashCalls.push('preventAutoHide');
  return true;
}

export function hide(): void {
  splashCalls.push('hide');
}

export async function hideAsync(): Promise<void> {
  hide();
}

export function setOptions(): void {}
