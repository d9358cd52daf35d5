/** The app's colours, as CSS colour strings that React Native and the browser both read. */
export const Colours = {
  /** Brand colour: the sign-in button, the loader and the title bar. */
  primaryColour: '#009dd1',
  /** Field hints, client names and their chevrons. */
  inputTextColour: '#676a6c',
  /** Outlines of unfocused fields and the symbol boxes beside them. */
  borderColour: '#dedede',
  white: '#ffffff',
  /** Material red 500: errors. */
  materialRed: '#f44336',
  /** Material blue 500: the outline of a focused field. */
  materialBlue: '#2196f3',
  /** The thin line between client rows. */
  rowSeparator: '#eeeeee',
} as const;

/** Title bars: the brand colour with white text. */
export const titleBarColour = Colours.primaryColour;
export const titleBarTextColour = Colours.white;
