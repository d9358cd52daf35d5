// How the client list is laid out on a device: its cells in the layout engine's own column, the
// only stacking it has, and its offset kept by the list alone (a device has no scroll anchoring).
import type { ViewStyle } from 'react-native';

export const rowStack: ViewStyle | null = null;
export const keptOffset: ViewStyle | null = null;
