/*
 * Derives the title bar colours from the primary swatch and hands them down through a React
 * context. The context starts as null, so useAppTheme throws outside a provider and its callers
 * need no null check.
 */
import { createContext, useContext } from 'react';

import { argbToCss, HexColor } from '../ux/colours';

export interface AppTheme {
  /** Title bars take the swatch's main value with white text. */
  readonly titleBarColour: string;
  readonly titleBarTextColour: string;
}

export function buildTheme(): AppTheme {
  return {
    titleBarColour: argbToCss(HexColor.primaryMaterialColor().value),
    titleBarTextColour: '#ffffff',
  };
}

const ThemeContext = createContext<AppTheme | null>(null);

export const ThemeProvider = ThemeContext.Provider;

export function useAppTheme(): AppTheme {
  const theme = useContext(ThemeContext);
  if (theme === null) throw new Error('useAppTheme must be used below the app root');
  return theme;
}
