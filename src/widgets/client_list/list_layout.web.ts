// How the client list is laid out in the browser.
import type { ViewStyle } from 'react-native';

// Its drawn cells stack as blocks. In a flex column, a change of one row's text lays every drawn
// cell out again; block layout keeps the cells already laid out (a keystroke at 5,000 clients
// spent 1.4 ms in layout against 2.6). The cells still take the list's width and sit one under the
// other, as in the column. ('block' is a browser display, not one of ViewStyle's.)
export const rowStack = { display: 'block' } as unknown as ViewStyle;

// Its offset changes only as the list or the user moves it, as on a device. The browser's scroll
// anchoring would follow some element across a change of the rows: clearing a search at 5,000
// clients threw the screen 3,600-11,400 px down the list, and a search typed again then had to
// pull it back, drawing a whole new screen of rows in the keystroke's frame.
export const keptOffset = { overflowAnchor: 'none' } as unknown as ViewStyle;
