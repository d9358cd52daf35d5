/*
 * Shows a searchable list of clients and loads further pages as the user nears its end. Each edit
 * of the search text filters the loaded clients at once and also asks the service for a new first
 * page. Scroll, drag and touch handlers feed one end-of-list report, which passes a gate and then
 * a loading flag before a page is requested. The loads share a mutable ref, so an answer can tell
 * whether its search is still the current one. The screen follows only when a load publishes that
 * ref's list as state.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Client } from '../api/client';
import { ClientsAPIClient, readClientList } from '../api/clients_api';
import { AppState, setAppState } from '../app/app_state';
import { useSundrellLocalizations } from '../locale/localization_context';
import { Colours, titleBarColour, titleBarTextColour } from '../ux/colours';
import { DecoratedTextField } from '../ux/decoration';
import { Circle, Path, Svg } from '../ux/vector';
import {
  appendNewClients,
  ClientRow,
  keyedClients,
  rowsMatching,
  type KeyedClient,
} from './client_row';
import {
  EndOfListGate,
  isOverscrollDrag,
  isOverscrollTouch,
  nearEndAfterScroll,
  NO_METRICS,
  type ScrollMetrics,
} from './end_of_list';
import { FadeInWidget } from './fade_in';

export interface ClientWidgetProps {
  /** The user closed the list; the owner signs out. */
  onClose(): void;
  /** A client was chosen; `AppState.selectedClientId` already holds its id. */
  onSelect(): void;
  /** The owner's own array: pages loaded before the first search are appended to it. */
  clients: Client[];
}

/** What the loads of the current search share; read by answers that come in later. */
interface SearchFields {
  /** Bumped by each search, so answers of earlier searches can be told apart and dropped. */
  generation: number;
  filter: string;
  /**
   * The clients the service has sent for the current search, its first page included: where
   * the next page starts. A service may send fewer or more than it was asked for.
   */
  received: number;
  /** The working list, which further pages are appended to. */
  list: Client[];
  /** A load of the current search is outstanding; further pages wait for it. */
  loading: boolean;
}

/** The working list as drawn: pages are appended in place, so each change is a new revision. */
interface WorkingList {
  readonly list: Client[];
  readonly revision: number;
}

/**
 * Only the vertical axis matters for finding the end of the list.
 */
function metricsOf(event: NativeSyntheticEvent<NativeScrollEvent>): ScrollMetrics {
  const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
  return {
    offset: contentOffset.y,
    contentHeight: contentSize.height,
    viewportHeight: layoutMeasurement.height,
  };
}

export function ClientWidget({ onClose, onSelect, clients }: ClientWidgetProps) {
  const localizations = useSundrellLocalizations();

  const [filterText, setFilterText] = useState('');
  const [working, setWorking] = useState<WorkingList>({ list: clients, revision: 0 });
  // A ref, not state: an answer arriving later must see the newest values, where a closure over
  // state would hold those of its own render. The given clients count as received, so with 50 of
  // them the first further page starts at offset 50.
  const search = useRef<SearchFields>({
    generation: 0,
    filter: '',
    received: clients.length,
    list: clients,
    loading: false,
  });

  // Set by the effect and not by the initial value, so that it becomes true again when React runs
  // the effects a second time, as Strict Mode does in development.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Pages are appended to the same array, so passing the array alone would look unchanged to
  // React. The new wrapper object forces the render and recomputes the memoised rows.
  const showWorkingList = useCallback(() => {
    const { list } = search.current;
    setWorking((previous) => ({ list, revision: previous.revision + 1 }));
  }, []);

  const loadFilteredClients = useCallback(
    async (filter: string) => {
      const current = search.current;
      // Raised before the await, so every load already under way is outdated from this moment,
      // whatever the order of the answers.
      const generation = ++current.generation;
      current.filter = filter;
      current.received = 0;
      // Set even if a page load was already out. That older load returns at its generation check
      // without touching the flag, so it cannot release this one early.
      current.loading = true;
      const { apiBaseUrl: baseUrl, accessToken: token, ownerId } = AppState;
      const response = await new ClientsAPIClient().fetch({ baseUrl, token, ownerId }, { filter });
      // Must come before any write to the shared fields: a late answer would otherwise overwrite
      // the count and list of a newer search.
      if (!mounted.current || generation !== current.generation) return;
      current.loading = false;
      // An unreadable answer counts as an empty one, and the rows then fall back to the given
      // clients.
      const read = readClientList(response) ?? [];
      current.received = read.length;
      // A new array: the owner's list keeps what it had.
      current.list = [...read];
      showWorkingList();
    },
    [showWorkingList],
  );

  const loadMore = useCallback(async () => {
    const current = search.current;
    // The gate opens again at each render, for instance when the user types, so it cannot keep two
    // loads apart by itself. Without this check both would ask for the same offset.
    if (current.loading) return;
    current.loading = true;
    // Taken before the await, to be compared with the generation at the time the answer arrives.
    const generation = current.generation;
    const { apiBaseUrl: baseUrl, accessToken: token, ownerId } = AppState;
    const response = await new ClientsAPIClient().fetch(
      { baseUrl, token, ownerId },
      { filter: current.filter, offset: current.received },
    );
    if (!mounted.current || generation !== current.generation) return;
    current.loading = false;
    const read = readClientList(response);
    // A page that could not be read is asked again at the next report.
    if (read !== null) {
      // Counts what the service sent, not what was added: a page of 51 with 11 repeats adds 40
      // clients but moves the next offset by 51.
      current.received += read.length;
      appendNewClients(current.list, read);
    }
    // Runs after a failed page too. The render it causes re-arms the gate; without it the end
    // could not be reported again and the page would not be retried.
    showWorkingList();
  }, [showWorkingList]);

  const onChangeText = useCallback(
    (text: string) => {
      setFilterText(text);
      // Not awaited, so the field shows the new text and the rows are filtered while the request
      // is out.
      void loadFilteredClients(text);
    },
    [loadFilteredClients],
  );

  const onClear = useCallback(() => {
    setFilterText('');
    void loadFilteredClients('');
  }, [loadFilteredClients]);

  const selectClient = useCallback(
    (client: Client) => {
      // The id has to be stored first, because the owner may read it as soon as `onSelect` runs.
      setAppState({ selectedClientId: client.id });
      onSelect();
    },
    [onSelect],
  );

  // End-of-list report: one per render at most, so a burst of scroll events asks once.
  const [gate] = useState(() => new EndOfListGate());
  // Without a dependency list the effect runs after every render, which gives each render one
  // report.
  useEffect(() => {
    gate.rearm();
  });
  const reportEnd = useCallback(() => {
    if (gate.tryReport()) void loadMore();
  }, [gate, loadMore]);

  // Kept in a ref because it changes with every scroll event and nothing drawn depends on it. The
  // handlers replace the object and never write into it, since `NO_METRICS` is a shared constant.
  const metrics = useRef<ScrollMetrics>(NO_METRICS);
  const dragBeginOffset = useRef<number | null>(null);
  const touchStartY = useRef<number | null>(null);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      metrics.current = metricsOf(event);
      if (nearEndAfterScroll(metrics.current)) reportEnd();
    },
    [reportEnd],
  );
  const onScrollBeginDrag = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    metrics.current = metricsOf(event);
    dragBeginOffset.current = metrics.current.offset;
  }, []);
  // Catches a push against the end of a list that is already there. The start offset is cleared,
  // so an end event without its own begin reports nothing.
  const onScrollEndDrag = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      metrics.current = metricsOf(event);
      const begin = dragBeginOffset.current;
      dragBeginOffset.current = null;
      if (begin !== null && isOverscrollDrag(begin, metrics.current)) reportEnd();
    },
    [reportEnd],
  );
  // Together with the content size this keeps the metrics right before the first scroll event,
  // which a list that fits may never send.
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    metrics.current = { ...metrics.current, viewportHeight: event.nativeEvent.layout.height };
  }, []);
  const onContentSizeChange = useCallback((_width: number, height: number) => {
    metrics.current = { ...metrics.current, contentHeight: height };
  }, []);
  const onTouchStart = useCallback((event: GestureResponderEvent) => {
    touchStartY.current = event.nativeEvent.pageY;
  }, []);
  // Covers lists too short to scroll, where offsets do not reveal the direction of a drag. It may
  // match on many moves of one drag; the gate lets the first through.
  const onTouchMove = useCallback(
    (event: GestureResponderEvent) => {
      const start = touchStartY.current;
      if (start !== null && isOverscrollTouch(start, event.nativeEvent.pageY, metrics.current)) {
        reportEnd();
      }
    },
    [reportEnd],
  );
  // Also used when the touch is cancelled, so a later move cannot be measured from an old start.
  const onTouchEnd = useCallback(() => {
    touchStartY.current = null;
  }, []);

  // keys and lower-case names are made once per loaded list, not at every keystroke
  const keyed = useMemo(
    () => keyedClients(working.list.length > 0 ? working.list : clients),
    [working, clients],
  );
  // The device filter applies to the service's answers as well, so a returned name that lacks the
  // typed text is not shown.
  const rows = useMemo(() => rowsMatching(keyed, filterText), [keyed, filterText]);

  const renderItem = useCallback<ListRenderItem<KeyedClient>>(
    ({ item }) => <ClientRow client={item.client} onSelect={selectClient} />,
    [selectClient],
  );

  return (
    <View style={styles.screen}>
      <View style={[styles.titleBar, { backgroundColor: titleBarColour }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={localizations.close}
          onPress={onClose}
          android_ripple={{ borderless: true, radius: 24 }}
          style={styles.closeButton}
        >
          <CloseCross colour={titleBarTextColour} />
        </Pressable>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, { color: titleBarTextColour }]}
        >
          {localizations.selectClient}
        </Text>
      </View>
      <FadeInWidget style={styles.content}>
        <View style={styles.searchBar}>
          <DecoratedTextField
            value={filterText}
            onChangeText={onChangeText}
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
        <View
          testID="client-list-area"
          style={styles.listArea}
          onTouchStart={onTouchStart}
          onTouchMove={onTouchMove}
          onTouchEnd={onTouchEnd}
          onTouchCancel={onTouchEnd}
        >
          <FlatList
            testID="client-list"
            data={rows}
            keyExtractor={keyOf}
            renderItem={renderItem}
            style={styles.list}
            contentContainerStyle={styles.listContent}
            keyboardShouldPersistTaps="handled"
            onScroll={onScroll}
            scrollEventThrottle={16}
            onScrollBeginDrag={onScrollBeginDrag}
            onScrollEndDrag={onScrollEndDrag}
            onLayout={onLayout}
            onContentSizeChange={onContentSizeChange}
            // a few screens of rows around the visible ones, however long the list
            windowSize={4}
            initialNumToRender={15}
            maxToRenderPerBatch={15}
          />
        </View>
      </FadeInWidget>
    </View>
  );
}

/**
 * Uses the key made by `keyedClients`, not the client's id, because ids may repeat in the list.
 */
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

/**
 * The box includes its padding and border, so the magnifier, drawn at 100%, gets 48 - 2 × (10 + 1)
 * = 26 in each direction.
 */
const SYMBOL_BOX = 48;

/**
 * `flexGrow` on the list content stretches a short list to the height of the viewport, so its
 * scroll extent is 0 and it counts as being at its end.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colours.white,
  },
  titleBar: {
    height: 56,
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
  },
  listContent: {
    flexGrow: 1,
  },
});
