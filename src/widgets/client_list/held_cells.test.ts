import { cellsOffScreen, type PlacedCell } from './held_cells';

const LEAST = 50;
const SCREEN = { offset: 1000, length: 500 };

/** Cells at consecutive rows from `first`, each of the given heights (the least by default). */
function cellsFrom(first: number, heights: number[]): PlacedCell[] {
  let offset = first * LEAST;
  return heights.map((length, i) => {
    const cell = { key: `k${first + i}`, index: first + i, box: { offset, length } };
    offset += length;
    return cell;
  });
}

const least = (count: number) => Array<number>(count).fill(LEAST);
const inPlace = (drawn: PlacedCell[]) => new Map(drawn.map((cell) => [cell.index, cell.key]));
const rowsOf = (drawn: PlacedCell[], held: Set<string>) =>
  drawn.filter((cell) => held.has(cell.key)).map((cell) => cell.index);

describe('cellsOffScreen', () => {
  it('with the cells in place, holds those wholly above the screen and all below it', () => {
    // rows 10-39: the screen shows rows 20-29
    const drawn = cellsFrom(10, least(30));
    const held = cellsOffScreen(drawn, inPlace(drawn), 5000, SCREEN, LEAST);
    expect(rowsOf(drawn, held)).toEqual([
      ...Array.from({ length: 10 }, (_, i) => 10 + i),
      ...Array.from({ length: 10 }, (_, i) => 30 + i),
    ]);
  });

  it('keeps drawn the rows below that taller rows on screen could pull up by shrinking', () => {
    // rows 20 and 21 on screen are 150 high: shrunk to 50 each they free 200 pixels
    const drawn = cellsFrom(20, [150, 150, ...least(12)]);
    const held = cellsOffScreen(drawn, inPlace(drawn), 5000, SCREEN, LEAST);
    // the screen ends at 1500, where row 26 starts: rows 26-29 lie within 200 of it
    expect(rowsOf(drawn, held)).toEqual([30, 31, 32, 33]);
  });

  it.each<[string, number, number[]]>([
    // rows 35-39 go; rows 30-34 are left below the screen
    ['a list that now ends below the screen', 35, [30, 31, 32, 33, 34]],
    // rows 30-39 go: nothing is left below the screen to hold
    ['a list that now ends at the foot of the screen', 30, []],
  ])(
    'with the cells kept in %s and the rest gone, holds those off screen',
    (_label, count, below) => {
      const drawn = cellsFrom(10, least(30));
      const placed = new Map(
        drawn.filter((cell) => cell.index < count).map((cell) => [cell.index, cell.key]),
      );
      const held = cellsOffScreen(drawn, placed, count, SCREEN, LEAST);
      expect(rowsOf(drawn, held)).toEqual([
        ...Array.from({ length: 10 }, (_, i) => 10 + i),
        ...below,
      ]);
    },
  );

  it('with the cells in place, holds none when the list ends too near below the screen for the taller rows on it to shrink', () => {
    // rows 20 and 21 on screen are 150 high: shrunk to 50 each they free 200 pixels, which the
    // two rows left below the screen cannot fill
    const drawn = cellsFrom(10, [...least(10), 150, 150, ...least(12)]);
    const placed = new Map(
      drawn.filter((cell) => cell.index < 28).map((cell) => [cell.index, cell.key]),
    );
    expect(cellsOffScreen(drawn, placed, 28, SCREEN, LEAST).size).toBe(0);
  });

  it('with the cells moved to the end of a list that ends above the old screen, holds all but its last rows', () => {
    const drawn = cellsFrom(10, least(30));
    // 18 rows now: the cells move up by 22, the last one ending the list
    const placed = new Map(
      drawn.filter((cell) => cell.index >= 22).map((cell) => [cell.index - 22, cell.key]),
    );
    const held = cellsOffScreen(drawn, placed, 18, SCREEN, LEAST);
    // a screen holds 10 of the least rows and one more cut by an edge: rows 7-17 are shown
    expect([...held]).toEqual(['k22', 'k23', 'k24', 'k25', 'k26', 'k27', 'k28']);
  });

  it.each<[string, PlacedCell[], ReadonlyMap<number, string>, number, typeof SCREEN]>([
    [
      'cells moved while the old screen still reaches into the list',
      cellsFrom(10, least(30)),
      new Map(cellsFrom(10, least(30)).map((cell) => [cell.index - 5, cell.key])),
      35,
      SCREEN,
    ],
    [
      'a cell not laid out yet, so the screen is not known',
      [...cellsFrom(10, least(30)), { key: 'new', index: 40, box: undefined }],
      new Map([...cellsFrom(10, least(31)).map((cell) => [cell.index, cell.key] as const)]),
      5000,
      SCREEN,
    ],
    [
      'cells on screen past the new end',
      cellsFrom(10, least(30)),
      new Map(cellsFrom(10, least(15)).map((cell) => [cell.index, cell.key])),
      25,
      SCREEN,
    ],
    [
      // the screen shows no cell yet: a shorter list could pull the screen back onto them
      'cells in place with none on screen',
      cellsFrom(10, least(5)),
      new Map(cellsFrom(10, least(5)).map((cell) => [cell.index, cell.key])),
      16,
      SCREEN,
    ],
    [
      'a list with no height yet',
      cellsFrom(10, least(30)),
      new Map(),
      5000,
      { offset: 0, length: 0 },
    ],
  ])('holds nothing for %s', (_label, drawn, placed, count, viewport) => {
    expect(cellsOffScreen(drawn, placed, count, viewport, LEAST).size).toBe(0);
  });
});
