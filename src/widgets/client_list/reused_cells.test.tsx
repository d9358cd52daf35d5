/*
 * Checks which rows the drawn cells are given when a list changes length. Each case names the
 * drawn cells by their old rows, so the expected map reads as new row to old row: 7: 'k40' means
 * the cell of row 40 now shows row 7.
 */
import { reusedCells, type DrawnCell } from './reused_cells';

const cells = (...indices: number[]): DrawnCell[] =>
  indices.map((index) => ({ key: `k${index}`, index }));

// the rows the list draws at a time (its maxToRenderPerBatch)
const BATCH = 2;

const placed = (drawn: DrawnCell[], count: number, head: number) =>
  Object.fromEntries(reusedCells(drawn, count, head, BATCH));

describe('reusedCells', () => {
  // With 43 rows, the window's first cell at 40 still has two rows after it, so nothing moves and
  // k43 goes. With 42 it has only one, so the window moves up by 43 - 41 = 2.
  it.each<[string, DrawnCell[], number, number, Record<number, string>]>([
    [
      'a longer list keeps every cell at its row',
      cells(0, 40, 41, 42),
      5000,
      1,
      { 0: 'k0', 40: 'k40', 41: 'k41', 42: 'k42' },
    ],
    [
      'a list that ends before the window moves it up to its end, the head staying',
      cells(0, 40, 41, 42),
      10,
      1,
      { 0: 'k0', 7: 'k40', 8: 'k41', 9: 'k42' },
    ],
    [
      'a list that still holds a batch of rows from the window keeps it there, the cells past its end going',
      cells(0, 40, 41, 42, 43),
      43,
      1,
      { 0: 'k0', 40: 'k40', 41: 'k41', 42: 'k42' },
    ],
    [
      'a list one row short of a batch from the window moves it up to its end',
      cells(0, 40, 41, 42, 43),
      42,
      1,
      { 0: 'k0', 38: 'k40', 39: 'k41', 40: 'k42', 41: 'k43' },
    ],
    [
      'cells with no row left above the head are not reused',
      cells(0, 1, 40, 41, 42),
      3,
      2,
      { 0: 'k0', 1: 'k1', 2: 'k42' },
    ],
    ['head cells past a shorter end go', cells(0, 1, 2, 3), 2, 4, { 0: 'k0', 1: 'k1' }],
    ['an empty list reuses nothing', cells(0, 5, 6), 0, 1, {}],
    ['nothing drawn, nothing reused', [], 100, 1, {}],
  ])('%s', (_label, drawn, count, head, expected) => {
    expect(placed(drawn, count, head)).toEqual(expected);
  });

  it('keeps the gaps between drawn cells when it moves them', () => {
    // The last cell goes from row 30 to row 11, a shift of 19 that the other two share.
    expect(placed(cells(20, 21, 30), 12, 0)).toEqual({ 1: 'k20', 2: 'k21', 11: 'k30' });
  });
});
