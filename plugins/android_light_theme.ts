import { withAndroidStyles, type ConfigPlugin } from 'expo/config-plugins';

/** The app is drawn light only; the native theme must not turn dark with the phone's setting. */
export const LIGHT_APP_THEME = 'Theme.AppCompat.Light.NoActionBar';

export const withAndroidLightTheme: ConfigPlugin = (config) =>
  withAndroidStyles(config, (mod) => {
    const appTheme = mod.modResults.resources.style?.find(({ $ }) => $.name === 'AppTheme');
    // a template without it would leave the theme to chance: stop the build instead
    if (!appTheme) throw new Error('styles.xml has no AppTheme to make light');
    appTheme.$.parent = LIGHT_APP_THEME;
    return mod;
  });
