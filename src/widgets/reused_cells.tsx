// Cell keys for a FlatList that hand the cells already drawn to the rows they will show after the
// list's data changes, so that React updates them in place instead of unmounting them and
// mounting new ones. A search that shortens a long list draws a screen of rows at its new end;
// drawn as updates of the cells already there, the keystroke's script at 5,000 clients took about
// a third less in profiles, and the keystroke to its frame about 2-3 ms less.
import { useCallback, useLayoutEffect, useMemo, useState, type ComponentProps } from 'react';
import { View, type FlatListProps } from 'react-native';

export interface DrawnCell {
  readonly key: string;
  readonly index: number;
}

/**
 * Where the drawn cells go in a list of `count` rows: the first `head` rows (the ones the list
 * keeps drawn at its top) stay where they are; the others too while the list still reaches them,
 * and otherwise move up together so that the last of them is the list's last row, which is
 * where the list draws after it has been shortened. Cells with no place left are not reused.
 */
export function reusedCells(
  drawn: readonly DrawnCell[],
  count: number,
  head: number,
): Map<number, string> {
  const placed = new Map<number, string>();
  const window = drawn.filter((cell) => cell.index >= head);
  const last = Math.max(-1, ...window.map((cell) => cell.index));
  const shift = Math.max(0, last - (count - 1));
  for (const cell of drawn) {
    const index = cell.index < head ? cell.index : cell.index - shift;
    if (index < count && (cell.index < head || index >= head)) placed.set(index, cell.key);
  }
  return placed;
}

type CellProps<Item> = ComponentProps<NonNullable<FlatListProps<Item>['CellRendererComponent']>>;

/** The cells a list has drawn (by key, with their row) and the one holding the focus. */
class DrawnCells {
  readonly rows = new Map<string, number>();
  /** The cell holding the focus, and the row it shows. */
  focused: { readonly key: string; readonly item: unknown } | null = null;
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
}

/**
 * Keys for the rows of `data` that reuse the drawn cells, and the cell component that tells the
 * keys which cells are drawn. `keyOf` gives a row its own unique key; `head` is the list's
 * initialNumToRender. A focused cell keeps its row, or goes if the row has gone.
 */
export function useReusedCells<Item>(
  data: readonly Item[],
  keyOf: (item: Item) => string,
  head: number,
): {
  keyExtractor: (item: Item, index: number) => string;
  CellRendererComponent: (props: CellProps<Item>) => React.JSX.Element;
} {
  const [drawn] = useState(() => new DrawnCells());
  // Worked out again only when the rows change (or the head, which then moves no cell).
  const keys = useMemo(() => {
    const own = (item: Item) => `row:${keyOf(item)}`;
    const placed = reusedCells(drawn.list(), data.length, head);
    const focused = drawn.focused;
    if (focused !== null) {
      const row = own(focused.item as Item);
      const index = data.findIndex((item) => own(item) === row);
      if (index >= 0) placed.set(index, focused.key);
    }
    return new RowKeys(placed, own, drawn);
  }, [data, head, keyOf, drawn]);
  const keyExtractor = useCallback((item: Item, index: number) => keys.at(item, index), [keys]);
  const CellRendererComponent = useMemo(() => drawnCell<Item>(drawn), [drawn]);
  return { keyExtractor, CellRendererComponent };
}

/** The key of each row for one version of the rows: a reused cell's, or else the row's own. */
class RowKeys<Item> {
  private readonly taken: Set<string>;
  private readonly given = new Map<number, string>();

  constructor(
    private readonly placed: ReadonlyMap<number, string>,
    private readonly own: (item: Item) => string,
    private readonly drawn: DrawnCells,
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

function drawnCell<Item>(drawn: DrawnCells) {
  return function DrawnCell({ cellKey, index, item, onFocusCapture, ...view }: CellProps<Item>) {
    useLayoutEffect(() => {
      drawn.rows.set(cellKey, index);
    }, [cellKey, index]);
    useLayoutEffect(
      () => () => {
        drawn.rows.delete(cellKey);
        if (drawn.focused?.key === cellKey) drawn.focused = null;
      },
      [cellKey],
    );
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
    return <View {...view} {...focus} />;
  };
}
