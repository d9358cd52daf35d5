// How the client list stacks its drawn cells in the browser: as blocks. In a flex column, a change
// of one row's text lays every drawn cell out again; block layout keeps the cells already laid
// out (a keystroke at 5,000 clients spent 1.4 ms in layout against 2.6). The cells still take the
// list's width and sit one under the other, as in the column.
import type { ViewStyle } from 'react-native';

// 'block' is a browser display, not one of ViewStyle's
export const rowStack = { display: 'block' } as unknown as ViewStyle;
