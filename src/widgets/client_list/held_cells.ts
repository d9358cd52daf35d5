// When a list's rows change, the cells off screen may show their new rows a frame late: the
// frame that answers a keystroke then draws a screen of rows rather than every drawn cell.

/** Where a cell lies along the list, from its last layout. */
export interface CellBox {
  readonly offset: number;
  readonly length: number;
}

/** The part of the list on screen. */
export interface Viewport {
  readonly offset: number;
  readonly length: number;
}

export interface PlacedCell {
  readonly key: string;
  /** Its row before the change. */
  readonly index: number;
  readonly box: CellBox | undefined;
}

/**
 * The cells that will be off screen right after the rows change to `count` rows, with the drawn
 * cells given the rows in `placed` (row → cell key); `leastLength` is the least a row can take.
 *
 * - Cells that keep their rows, the others leaving the list (past a shorter end): the screen
 *   changes only through the cells on it, which can shrink to `leastLength` each and so pull rows
 *   up from below, as long as the list still reaches that far below them. Cells wholly above the
 *   screen, and those below it by more than that, are off screen.
 * - Cells moved to a shorter list's end, whose old screen lies past that end: the list is drawn
 *   at its end, which holds no more rows than a screen of the least ones, and one cut by each
 *   edge. The rows before those are off screen.
 * - Otherwise none: where the screen will be is not known.
 */
export function cellsOffScreen(
  drawn: readonly PlacedCell[],
  placed: ReadonlyMap<number, string>,
  count: number,
  viewport: Viewport,
  leastLength: number,
): Set<string> {
  const offScreen = new Set<string>();
  if (viewport.length <= 0) return offScreen;
  const top = viewport.offset;
  const bottom = top + viewport.length;
  const onScreen = drawn.filter(
    ({ box }) => box === undefined || (box.offset < bottom && box.offset + box.length > top),
  );
  const rowOf = new Map([...placed].map(([index, key]) => [key, index]));
  const keeps = (cell: PlacedCell) => rowOf.get(cell.key) === cell.index;
  const staying = drawn.filter(keeps);
  const slack = onScreen.reduce(
    (sum, { box }) => sum + Math.max(0, (box?.length ?? 0) - leastLength),
    0,
  );
  const lastOnScreen = Math.max(...onScreen.map((cell) => cell.index));
  if (
    onScreen.length > 0 &&
    onScreen.every((cell) => cell.box !== undefined && keeps(cell)) &&
    drawn.every((cell) => keeps(cell) || !rowOf.has(cell.key)) &&
    // the rows left below the screen make up for the ones on it shrinking
    (count - 1 - lastOnScreen) * leastLength >= slack
  ) {
    for (const { key, box } of staying) {
      if (box && (box.offset + box.length <= top || box.offset >= bottom + slack)) {
        offScreen.add(key);
      }
    }
  } else if (onScreen.length > 0 && onScreen.every((cell) => cell.index >= count)) {
    const firstOnScreen = count - Math.ceil(viewport.length / leastLength) - 1;
    for (const [index, key] of placed) if (index < firstOnScreen) offScreen.add(key);
  }
  return offScreen;
}

/** Runs its callbacks once the next frame has been drawn, all in one task. */
export class AfterFrame {
  private readonly waiting = new Set<() => void>();
  private scheduled = false;

  /** Calls `callback` after the next frame, unless the returned function is called first. */
  add(callback: () => void): () => void {
    this.waiting.add(callback);
    if (!this.scheduled) {
      this.scheduled = true;
      // a task posted from a frame's callback runs once that frame is on screen
      requestAnimationFrame(() => setTimeout(() => this.run(), 0));
    }
    return () => {
      this.waiting.delete(callback);
    };
  }

  private run(): void {
    this.scheduled = false;
    const callbacks = [...this.waiting];
    this.waiting.clear();
    for (const callback of callbacks) callback();
  }
}
