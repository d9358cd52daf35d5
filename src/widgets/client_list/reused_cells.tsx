// Cell keys for a FlatList that hand the cells already drawn to the rows they will show after the
// list's data changes, so that React updates them in place instead of unmounting them and
// mounting new ones. A search that shortens a long list draws a screen of rows at its new end;
// drawn as updates of the cells already there, the keystroke's script at 5,000 clients took about
// a third less in profiles, and the keystroke to its frame about 2-3 ms less.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
  type RefObject,
} from 'react';
import { View, type FlatListProps, type LayoutChangeEvent } from 'react-native';

import { cellBox } from './cell_box';
import { AfterFrame, cellsOffScreen, type CellBox, type Viewport } from './held_cells';

export interface DrawnCell {
  readonly key: string;
  readonly index: number;
}

/**
 * Where the drawn cells go in a list of `count` rows: the first `head` rows (the ones the list
 * keeps drawn at its top) stay where they are. So do the others while the list keeps drawing from
 * where they start, that is while it still holds `batch` rows after the first of them (its
 * maxToRenderPerBatch); those past its end then go. Otherwise they move up together so that the
 * last of them is the list's last row, which is where the list draws after it has been shortened.
 * Cells with no place left are not reused.
 */
export function reusedCells(
  drawn: readonly DrawnCell[],
  count: number,
  head: number,
  batch: number,
): Map<number, string> {
  const placed = new Map<number, string>();
  const window = drawn.filter((cell) => cell.index >= head).map((cell) => cell.index);
  const first = Math.min(...window);
  const last = Math.max(-1, ...window);
  const shift = first <= count - 1 - batch ? 0 : Math.max(0, last - (count - 1));
  for (const cell of drawn) {
    const index = cell.index < head ? cell.index : cell.index - shift;
    if (index < count && (cell.index < head || index >= head)) placed.set(index, cell.key);
  }
  return placed;
}

type CellProps<Item> = ComponentProps<NonNullable<FlatListProps<Item>['CellRendererComponent']>>;

const NONE: ReadonlySet<string> = new Set();

/**
 * The cells a list has drawn (by key, with their row and place) and the one holding the focus;
 * and those that show their new rows only after the frame that follows a change of the rows.
 */
class DrawnCells {
  readonly rows = new Map<string, number>();
  /** Each cell's view and its last reported layout. */
  readonly places = new Map<string, { view: RefObject<View | null>; laidOut?: CellBox }>();
  /** The cell holding the focus, and the row it shows. */
  focused: { readonly key: string; readonly item: unknown } | null = null;
  viewport: Viewport = { offset: 0, length: 0 };
  /** Cells off screen after the latest change of the rows, until the frame after it. */
  held: ReadonlySet<string> = NONE;
  readonly afterFrame = new AfterFrame();
  private lastHold: ReadonlySet<string> = NONE;
  private moved = 0;

  /** A key that no row's own key can be, for a row whose own key a reused cell holds. */
  movedKey(): string {
    return `moved:${this.moved++}`;
  }

  list(): DrawnCell[] {
    return [...this.rows]
      .filter(([key]) => key !== this.focused?.key)
      .map(([key, index]) => ({ key, index }));
  }

  boxOf(key: string): CellBox | undefined {
    const place = this.places.get(key);
    return place && cellBox(place.view.current, place.laidOut);
  }

  followViewport(change: Partial<Viewport>): void {
    this.viewport = { ...this.viewport, ...change };
  }

  /** The change's held cells, once: a later drawing of the same rows holds nothing again. */
  hold(held: ReadonlySet<string>): void {
    if (held === this.lastHold) return;
    this.lastHold = held;
    this.held = held;
  }

  /** Lets the held cells go once the frame after the change has been drawn. */
  releaseAfterFrame(held: ReadonlySet<string>): void {
    this.afterFrame.add(() => {
      if (this.held === held) this.held = NONE;
    });
  }
}

/**
 * Keys for the rows of `data` that reuse the drawn cells, and the cell component that tells the
 * keys which cells are drawn. `keyOf` gives a row its own unique key; `head` and `batch` are the
 * list's initialNumToRender and maxToRenderPerBatch; `leastLength` the least a row can take along
 * the list. A focused cell keeps its row, or goes if the row has gone. When the rows change, the
 * cells that the change leaves off screen show their new rows after the next frame;
 * `followScroll` and `followLength` tell where the screen is.
 */
export function useReusedCells<Item>(
  data: readonly Item[],
  keyOf: (item: Item) => string,
  head: number,
  batch: number,
  leastLength: number,
): {
  keyExtractor: (item: Item, index: number) => string;
  CellRendererComponent: (props: CellProps<Item>) => React.JSX.Element;
  followScroll: (offset: number, length: number) => void;
  followLength: (length: number) => void;
} {
  const [drawn] = useState(() => new DrawnCells());
  // Worked out again only when the rows change (or the head, which then moves no cell).
  const keys = useMemo(() => {
    const own = (item: Item) => `row:${keyOf(item)}`;
    const cells = drawn.list();
    const placed = reusedCells(cells, data.length, head, batch);
    const focused = drawn.focused;
    if (focused !== null) {
      const row = own(focused.item as Item);
      const index = data.findIndex((item) => own(item) === row);
      if (index >= 0) placed.set(index, focused.key);
    }
    const boxed = cells.map((cell) => ({ ...cell, box: drawn.boxOf(cell.key) }));
    const held = cellsOffScreen(boxed, placed, data.length, drawn.viewport, leastLength);
    if (focused !== null) held.delete(focused.key);
    return new RowKeys(placed, own, drawn, held);
  }, [data, head, batch, keyOf, drawn, leastLength]);
  // the cells read it as they draw, in this same pass
  drawn.hold(keys.held);
  useLayoutEffect(() => {
    if (keys.held.size > 0) drawn.releaseAfterFrame(keys.held);
  }, [drawn, keys]);
  const keyExtractor = useCallback((item: Item, index: number) => keys.at(item, index), [keys]);
  const CellRendererComponent = useMemo(() => drawnCell<Item>(drawn), [drawn]);
  const followScroll = useCallback(
    (offset: number, length: number) => drawn.followViewport({ offset, length }),
    [drawn],
  );
  const followLength = useCallback((length: number) => drawn.followViewport({ length }), [drawn]);
  return { keyExtractor, CellRendererComponent, followScroll, followLength };
}

/** The key of each row for one version of the rows: a reused cell's, or else the row's own. */
class RowKeys<Item> {
  private readonly taken: Set<string>;
  private readonly given = new Map<number, string>();

  constructor(
    private readonly placed: ReadonlyMap<number, string>,
    private readonly own: (item: Item) => string,
    private readonly drawn: DrawnCells,
    /** The cells this change leaves off screen. */
    readonly held: ReadonlySet<string>,
  ) {
    this.taken = new Set(placed.values());
  }

  at(item: Item, index: number): string {
    const found = this.placed.get(index) ?? this.given.get(index);
    if (found !== undefined) return found;
    const key = this.taken.has(this.own(item)) ? this.drawn.movedKey() : this.own(item);
    this.given.set(index, key);
    return key;
  }
}

/**
 * The children for a cell's row: while the cell is held, those of the row it showed before, so
 * that nothing below it is drawn again; the new ones once the frame after the change is drawn.
 */
function useHeldChildren(
  drawn: DrawnCells,
  cellKey: string,
  item: unknown,
  children: ReactNode,
): ReactNode {
  const [shown, setShown] = useState({ item, children });
  const held = shown.item !== item && drawn.held.has(cellKey);
  // the row last drawn, kept for a change that holds this cell
  if (!held && shown.item !== item) setShown({ item, children });
  useEffect(() => {
    if (held) return drawn.afterFrame.add(() => setShown({ item, children }));
  }, [drawn, held, item, children]);
  return held ? shown.children : children;
}

function drawnCell<Item>(drawn: DrawnCells) {
  return function DrawnCell({
    cellKey,
    index,
    item,
    children,
    onFocusCapture,
    onLayout,
    ...view
  }: CellProps<Item>) {
    const shown = useHeldChildren(drawn, cellKey, item, children);
    const cell = useRef<View>(null);
    useLayoutEffect(() => {
      drawn.rows.set(cellKey, index);
    }, [cellKey, index]);
    useLayoutEffect(() => {
      drawn.places.set(cellKey, { view: cell });
      return () => {
        drawn.rows.delete(cellKey);
        drawn.places.delete(cellKey);
        if (drawn.focused?.key === cellKey) drawn.focused = null;
      };
    }, [cellKey]);
    const follow = (event: LayoutChangeEvent) => {
      const { y, height } = event.nativeEvent.layout;
      drawn.places.set(cellKey, { view: cell, laidOut: { offset: y, length: height } });
      onLayout?.(event);
    };
    // The list passes onFocusCapture for a host view; React Native's typings lack the capture
    // phase of focus, which both platforms' views handle.
    const focus: object = {
      onFocusCapture: (event: unknown) => {
        drawn.focused = { key: cellKey, item };
        (onFocusCapture as ((event: unknown) => void) | undefined)?.(event);
      },
      onBlurCapture: () => {
        if (drawn.focused?.key === cellKey) drawn.focused = null;
      },
    };
    return (
      <View {...view} {...focus} ref={cell} onLayout={follow}>
        {shown}
      </View>
    );
  };
}
