// Where a drawn cell lies along its list. On a device a cell reports its layout whenever it
// moves, so the last report is where it is.
import type { View } from 'react-native';

import type { CellBox } from './held_cells';

export function cellBox(_view: View | null, laidOut: CellBox | undefined): CellBox | undefined {
  return laidOut;
}
