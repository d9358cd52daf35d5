import { memo } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import type { Client } from '../../api/client';
import { Colours } from '../../ux/colours';
import { PressTarget } from '../../ux/press_target';

export interface ClientRowProps {
  client: Client;
  onSelect(client: Client): void;
}

const textColour = Colours.inputTextColour;

// Two borders of a turned square: one element per row, where a vector picture takes several.
function Chevron() {
  return (
    <View testID="client-chevron" style={styles.chevronBox} accessible={false}>
      <View style={styles.chevron} />
    </View>
  );
}

/** One client of the list; the whole row chooses it. */
export const ClientRow = memo(function ClientRow({ client, onSelect }: ClientRowProps) {
  return (
    <PressTarget
      rippleColour={Colours.borderColour}
      onPress={() => onSelect(client)}
      style={({ pressed }) => [
        styles.row,
        // Android gives the ripple; elsewhere the row darkens while held.
        pressed && Platform.OS !== 'android' ? styles.pressed : null,
      ]}
    >
      {SEPARATOR}
      <Text testID="client-name" style={styles.name} numberOfLines={3}>
        {client.name}
      </Text>
      {CHEVRON}
    </PressTarget>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    backgroundColor: Colours.white,
  },
  pressed: {
    backgroundColor: Colours.rowSeparator,
  },
  separator: {
    position: 'absolute',
    top: 0,
    left: 10,
    right: 10,
    height: 1,
    backgroundColor: Colours.rowSeparator,
  },
  // The name takes the free width and gives way to the chevron; a browser would otherwise keep
  // an unbroken word whole and push the chevron out of the row.
  name: {
    flex: 1,
    flexShrink: 1,
    minWidth: 0,
    color: textColour,
    fontSize: 14,
  },
  chevronBox: {
    flexShrink: 0,
    width: 24,
    height: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chevron: {
    width: 9,
    height: 9,
    marginRight: 4,
    borderTopWidth: 2,
    borderRightWidth: 2,
    borderColor: textColour,
    transform: [{ rotate: '45deg' }],
  },
});

// The same elements in every row and every drawing: when a row shows another client, React
// passes over them and redraws only the name and the press target.
const SEPARATOR = <View style={styles.separator} />;
const CHEVRON = <Chevron />;
