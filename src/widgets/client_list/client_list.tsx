// ClientWidget, the client list screen; its searches and pages are in its two hooks.
import { useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type ViewStyle,
} from 'react-native';

import type { Client } from '../../api/client';
import { setAppState } from '../../services/app_state';
import { useSundrellLocalizations } from '../../locale/localization_context';
import { Colours, titleBarColour, titleBarTextColour } from '../../ux/colours';
import { DecoratedTextField } from '../../ux/decoration';
import { PressTarget } from '../../ux/press_target';
import { Circle, Path, Svg } from '../../ux/vector';
import { FadeInWidget } from '../fade_in';
import { ClientRow } from './client_row';
import { keyedClients, rowsMatching, type KeyedClient } from './client_rows';
import { useClientSearch } from './use_client_search';
import { useEndOfList } from './use_end_of_list';

export interface ClientWidgetProps {
  /** The user closed the list; the owner signs out. */
  onClose(): void;
  /** A client was chosen; `AppState.selectedClientId` already holds its id. */
  onSelect(): void;
  /** The owner's list: the first page, unfiltered. */
  clients: readonly Client[];
  /** A further page loaded before the first search; the owner adds it to its list. */
  onPageLoaded(page: readonly Client[]): void;
}

export function ClientWidget({ onClose, onSelect, clients, onPageLoaded }: ClientWidgetProps) {
  const localizations = useSundrellLocalizations();
  const { fontScale, height: windowHeight } = useWindowDimensions();
  // larger text may take the title onto a second line rather than cut it short
  const titleLines = fontScale > 1 ? undefined : 1;
  // The list's own height once laid out (the window's until then).
  const [listHeight, setListHeight] = useState<number | null>(null);
  // at least as many rows as fill the list, however short each is (one while it has no height)
  const screenRows = Math.max(1, Math.ceil((listHeight ?? windowHeight) / LEAST_ROW_HEIGHT));
  const {
    filterText,
    clients: working,
    search,
    loadMore,
  } = useClientSearch({
    clients,
    onPageLoaded,
  });
  const { scrollProps, touchProps } = useEndOfList(loadMore, working);
  // keys and lower-case names are made once per loaded list, not at every keystroke
  const keyed = useMemo(() => keyedClients(working), [working]);
  const rows = useMemo(() => rowsMatching(keyed, filterText), [keyed, filterText]);

  const { onLayout: endOfListLayout } = scrollProps;
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      setListHeight(event.nativeEvent.layout.height);
      endOfListLayout(event);
    },
    [endOfListLayout],
  );
  const onClear = useCallback(() => search(''), [search]);

  const selectClient = useCallback(
    (client: Client) => {
      setAppState({ selectedClientId: client.id });
      onSelect();
    },
    [onSelect],
  );

  const renderItem = useCallback<ListRenderItem<KeyedClient>>(
    ({ item }) => <ClientRow client={item.client} onSelect={selectClient} />,
    [selectClient],
  );

  return (
    // Android 15 draws the app under the keyboard, with no resize of its window: the screen gives
    // up what the keyboard covers, so the list's last rows can still be scrolled into view. Its
    // parent fills the window from the top, so its frame is where it stands and needs no offset.
    <KeyboardAvoidingView
      behavior="padding"
      testID="client-list-screen"
      style={styles.screen}
      role="main"
    >
      <View
        testID="client-list-title-bar"
        style={[styles.titleBar, { backgroundColor: titleBarColour }]}
      >
        <PressTarget
          accessibilityLabel={localizations.close}
          onPress={onClose}
          borderlessRipple={{ radius: 24 }}
          style={styles.closeButton}
        >
          <CloseCross colour={titleBarTextColour} />
        </PressTarget>
        <Text
          accessibilityRole="header"
          aria-level={1}
          numberOfLines={titleLines}
          style={[styles.title, { color: titleBarTextColour }]}
        >
          {localizations.selectClient}
        </Text>
      </View>
      <FadeInWidget style={styles.content}>
        <View style={styles.searchBar}>
          <DecoratedTextField
            value={filterText}
            onChangeText={search}
            onClear={onClear}
            hintText={localizations.searchClients}
            clearLabel={localizations.clear}
            accessibilityLabel={localizations.searchClients}
            isError={false}
            autoCapitalize="none"
            autoCorrect={false}
            spellCheck={false}
            autoComplete="off"
            keyboardType="default"
            style={styles.searchField}
          />
          <View
            accessible={false}
            importantForAccessibility="no-hide-descendants"
            style={styles.searchSymbol}
          >
            <Magnifier />
          </View>
        </View>
        <View testID="client-list-area" style={styles.listArea} {...touchProps}>
          <FlatList
            testID="client-list"
            data={rows}
            keyExtractor={keyOf}
            renderItem={renderItem}
            style={styles.list}
            contentContainerStyle={styles.listContent}
            keyboardShouldPersistTaps="handled"
            {...scrollProps}
            onLayout={onLayout}
            // A few screens of rows around the visible ones, however long the list, added a
            // screen at a time and apart, so a keystroke's frame is not kept waiting for them.
            initialNumToRender={screenRows}
            windowSize={4}
            maxToRenderPerBatch={screenRows}
            updateCellsBatchingPeriod={50}
          />
        </View>
      </FadeInWidget>
    </KeyboardAvoidingView>
  );
}

function keyOf(item: KeyedClient): string {
  return item.key;
}

function CloseCross({ colour }: { colour: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path d="M6 6 18 18M18 6 6 18" stroke={colour} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

const symbolColour = Colours.inputTextColour;

function Magnifier() {
  return (
    <Svg width="100%" height="100%" viewBox="0 0 24 24">
      <Circle cx={10} cy={10} r={6} stroke={symbolColour} strokeWidth={2} fill="none" />
      <Path d="M14.5 14.5 20 20" stroke={symbolColour} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

// The list's offset changes only as the list or the user moves it, as on a phone: the browser's
// scroll anchoring would follow some row across a search and throw the screen far down the list.
// ('overflowAnchor' is a browser style, not one of ViewStyle's; a phone has no such anchoring.)
const keptOffset = { overflowAnchor: 'none' } as unknown as ViewStyle;

const SYMBOL_BOX = 48;
// a row's padding around its 24-high chevron, with a one-line name
const LEAST_ROW_HEIGHT = 56;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colours.white,
  },
  titleBar: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
  },
  closeButton: {
    width: 56,
    height: 56,
    justifyContent: 'center',
    alignItems: 'center',
  },
  title: {
    flex: 1,
    paddingStart: 16,
    paddingEnd: 16,
    fontSize: 20,
    fontWeight: '500',
  },
  content: {
    flex: 1,
  },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'stretch',
    padding: 16,
  },
  searchField: {
    flex: 1,
  },
  searchSymbol: {
    width: SYMBOL_BOX,
    height: SYMBOL_BOX,
    padding: 10,
    backgroundColor: Colours.borderColour,
    borderWidth: 1,
    borderColor: Colours.borderColour,
    borderTopRightRadius: 4,
    borderBottomRightRadius: 4,
  },
  listArea: {
    flex: 1,
  },
  list: {
    flex: 1,
    backgroundColor: Colours.white,
    ...keptOffset,
  },
  listContent: {
    flexGrow: 1,
  },
});
