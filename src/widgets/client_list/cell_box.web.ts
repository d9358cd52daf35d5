// Where a drawn cell lies along its list. In the browser a view reports its layout only when its
// size changes, so a cell moved by the rows above it would keep an old place: its element tells.
import type { View } from 'react-native';

import type { CellBox } from './held_cells';

export function cellBox(view: View | null, _laidOut: CellBox | undefined): CellBox | undefined {
  // a view is its element here; the list's content is the cell's offset parent
  const element = view as unknown as HTMLElement | null;
  if (element === null || !element.isConnected) return undefined;
  return { offset: element.offsetTop, length: element.offsetHeight };
}
