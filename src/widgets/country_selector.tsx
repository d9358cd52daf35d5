/*
 * Draws a logo bar above a scrolling list with one pressable row for each entry of the region
 * table. A tap starts a write of the region's text form to secure storage and then hands the code
 * to the owner without waiting for the write. The component keeps no state of its own: the logo
 * comes from the app state, the texts from the localizations.
 */
import { Platform, StyleSheet, Text, View } from 'react-native';

import { countryCodeText, regionTable, type CountryCode, type Region } from '../api/regions';
import { useAppState } from '../services/app_state';
import { secureStorage } from '../services/secure_storage';
import { useSundrellLocalizations } from '../locale/localization_context';
import { Colours } from '../ux/colours';
import { FlagPicture, LogoHeading } from '../ux/pictures';
import { PressTarget } from '../ux/press_target';
import { ScrollingPage } from '../ux/scrolling_page';

export interface CountrySelectorWidgetProps {
  /**
   * Runs inside the tap, while the write may still be under way. The owner gets the bare code,
   * such as 'US', whereas storage receives 'FlagsCode.US'.
   */
  onSelected(code: CountryCode): void;
}

/**
 * The logo, 30 high, is centred in the bar, which leaves 13 above and below it.
 */
const TITLE_BAR_HEIGHT = 56;

export function CountrySelectorWidget({ onSelected }: CountrySelectorWidgetProps) {
  const localizations = useSundrellLocalizations();
  const logoAsset = useAppState((state) => state.logoAsset);

  // The write has to be started before the callback. With the two swapped, a read begun by the
  // owner in onSelected would be queued ahead of the write and give the previous region. A second
  // tap writes and reports again, so the owner must cope with repeated calls.
  const select = (code: CountryCode) => {
    // Storage serves requests in order, so the reader behind this tap sees the new region.
    void secureStorage.write('countryCode', countryCodeText(code));
    onSelected(code);
  };

  return (
    <View style={styles.page} role="main">
      {/* the logo is the title of the bar, and so of the screen */}
      <LogoHeading
        style={styles.titleBar}
        assetKey={logoAsset}
        label={localizations.orvaltoPro}
        width={60}
        height={30}
      />
      <ScrollingPage style={styles.fill} contentContainerStyle={styles.content}>
        <Text style={styles.heading}>{localizations.pleaseSelectCountry}</Text>
        <View style={styles.headingGap} />
        {regionTable.map((region) => (
          <RegionRow
            key={region.code}
            region={region}
            label={localizations.keyWithDefault(region.labelKey)}
            onPress={() => select(region.code)}
          />
        ))}
      </ScrollingPage>
    </View>
  );
}

/**
 * One label serves as both the accessible name and the visible text, so the two cannot drift
 * apart.
 */
function RegionRow({ region, label, onPress }: { region: Region; label: string; onPress(): void }) {
  return (
    <PressTarget
      testID={`region-${region.code}`}
      accessibilityLabel={label}
      onPress={onPress}
      rippleColour="#00000020"
      style={styles.row}
    >
      <FlagPicture code={region.code} width={60} height={30} />
      <Text>{label}</Text>
    </PressTarget>
  );
}

/**
 * The bar comes before the scrolling page in the tree, so without its zIndex the page would be
 * painted over the shadow. The flex of fill gives the page the height left under the bar.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Colours.white,
  },
  titleBar: {
    height: TITLE_BAR_HEIGHT,
    paddingHorizontal: 16,
    justifyContent: 'center',
    alignItems: 'flex-start',
    backgroundColor: Colours.white,
    // A title bar casts its usual shadow over the content scrolling under it.
    ...Platform.select({
      android: { elevation: 4 },
      default: { boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.2)' },
    }),
    zIndex: 1,
  },
  fill: {
    flex: 1,
  },
  content: {
    paddingTop: 30,
  },
  heading: {
    fontSize: 22,
    fontWeight: '300',
    textAlign: 'center',
  },
  headingGap: {
    height: 20,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 20,
  },
});
