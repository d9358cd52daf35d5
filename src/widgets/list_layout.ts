// How the client list stacks its drawn cells on a device: in the layout engine's own column, the
// only stacking it has.
import type { ViewStyle } from 'react-native';

export const rowStack: ViewStyle | null = null;
