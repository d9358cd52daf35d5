// A second floor: the region selector's elements and styles alone, drawn with the same toolchain,
// pictures and button, with no state, storage, languages or app code. What the app takes beyond
// it is the app's own; what it takes beyond the one-text baseline is the screen's.
import { registerRootComponent } from 'expo';
import { Platform, StyleSheet, Text, View } from 'react-native';

import AuFlag from 'flag-icons/flags/4x3/au.svg';
import EuFlag from 'flag-icons/flags/4x3/eu.svg';
import GbFlag from 'flag-icons/flags/4x3/gb.svg';
import IeFlag from 'flag-icons/flags/4x3/ie.svg';
import MyFlag from 'flag-icons/flags/4x3/my.svg';
import NzFlag from 'flag-icons/flags/4x3/nz.svg';
import UsFlag from 'flag-icons/flags/4x3/us.svg';

import Logo from '../../assets/tolpex_orvalto.svg';
import { PressTarget } from '../../src/ux/press_target';
import { ScrollingPage } from '../../src/ux/scrolling_page';

const rows = [
  ['GB', 'UK', GbFlag],
  ['IE', 'Ireland', IeFlag],
  ['EU', 'EU', EuFlag],
  ['MY', 'Malaysia', MyFlag],
  ['US', 'USA', UsFlag],
  ['AU', 'Australia', AuFlag],
  ['NZ', 'New Zealand', NzFlag],
] as const;

// Each row the app's own button (a <button> with React Native Web's styles in the browser).
function Row({
  code,
  label,
  Flag,
}: {
  code: string;
  label: string;
  Flag: (typeof rows)[number][2];
}) {
  return (
    <PressTarget
      testID={`region-${code}`}
      accessibilityLabel={label}
      onPress={() => undefined}
      style={styles.row}
    >
      <View style={[styles.box, { width: 60, height: 30 }]}>
        <Flag width={40} height={30} preserveAspectRatio="xMidYMid meet" aria-hidden />
      </View>
      <Text>{label}</Text>
    </PressTarget>
  );
}

function Floor() {
  return (
    <View style={styles.root}>
      <View style={styles.page} role="main">
        <View
          style={styles.titleBar}
          accessible
          accessibilityRole="header"
          aria-level={1}
          accessibilityLabel="orvalto pro"
        >
          <Logo width={60} height={30} preserveAspectRatio="xMidYMid meet" aria-hidden />
        </View>
        <ScrollingPage style={styles.fill} contentContainerStyle={styles.content}>
          <Text style={styles.heading}>Please select your country:</Text>
          <View style={styles.headingGap} />
          {rows.map(([code, label, Flag]) => (
            <Row key={code} code={code} label={label} Flag={Flag} />
          ))}
        </ScrollingPage>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ffffff' },
  page: { flex: 1, backgroundColor: '#ffffff' },
  titleBar: {
    height: 56,
    paddingHorizontal: 16,
    justifyContent: 'center',
    alignItems: 'flex-start',
    backgroundColor: '#ffffff',
    ...Platform.select({
      android: { elevation: 4 },
      default: { boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.2)' },
    }),
    zIndex: 1,
  },
  fill: { flex: 1 },
  content: { paddingTop: 30 },
  heading: { fontSize: 22, fontWeight: '300', textAlign: 'center' },
  headingGap: { height: 20 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 20 },
  box: { alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(Floor);
