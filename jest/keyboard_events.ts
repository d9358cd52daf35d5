// The on-screen keyboard as Android's root view reports it: its top in screen coordinates, which
// on an edge-to-edge screen start above the status bar.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Lays a view out as a device would (jest lays nothing out), in its parent's coordinates. */
export async function layOut(testID: string, layout: Rect): Promise<void> {
  await act(async () => {
    fireEvent(screen.getByTestId(testID), 'layout', {
      nativeEvent: { layout },
      persist: () => undefined,
    });
  });
}

/** The keyboard comes up with its top at `screenY`. */
export async function showKeyboard(screenY: number, width: number, height: number) {
  await act(async () => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { screenX: 0, screenY, width, height },
      duration: 0,
      easing: 'keyboard',
    });
  });
}

export async function hideKeyboard(screenHeight: number, width: number) {
  await act(async () => {
    DeviceEventEmitter.emit('keyboardDidHide', {
      endCoordinates: { screenX: 0, screenY: screenHeight, width, height: 0 },
      duration: 0,
      easing: 'keyboard',
    });
  });
}
