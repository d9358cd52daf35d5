/*
 * Fires scroll, drag, touch and layout events at a FlatList wired to useEndOfList and counts the
 * calls of the host's callback. A second report needs two things renewed: the gate, which a redraw
 * or the settled load rearms, and the gesture, which a new touch, a scroll out of reach or a new
 * list renews. renderList holds each load open, so a test can choose which of the two happens
 * between events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useMemo } from 'react';
import { FlatList, Text, View } from 'react-native';

import { dragOver, scrollEvent } from '../../../jest/client_pages';
import { useEndOfList } from './use_end_of_list';

/** A list of `rows` rows wired as the client list wires its own. */
function Host({ rows, onEndReached }: { rows: number; onEndReached: () => Promise<void> }) {
  // a new list only when the rows change, as the screen's own
  const data = useMemo(() => Array.from({ length: rows }, (_, i) => String(i)), [rows]);
  // The hook gets the same array as the FlatList and knows a new list by its identity. An array
  // built in each render would renew the gesture on a mere redraw.
  const { scrollProps, touchProps } = useEndOfList(onEndReached, data);
  return (
    <View testID="list-area" style={{ flex: 1 }} {...touchProps}>
      <FlatList
        testID="list"
        data={data}
        keyExtractor={(row) => row}
        renderItem={({ item }) => <Text>{item}</Text>}
        {...scrollProps}
      />
    </View>
  );
}

/** A report's load, held open until the test ends it. */
function renderList(rows = 20) {
  const loads: (() => void)[] = [];
  const onEndReached = jest.fn(
    () =>
      new Promise<void>((resolve) => {
        loads.push(resolve);
      }),
  );
  const view = render(<Host rows={rows} onEndReached={onEndReached} />);
  return {
    onEndReached,
    redraw: () => view.rerender(<Host rows={rows} onEndReached={onEndReached} />),
    /** The host's list, now with this many rows. */
    showRows: (count: number) => view.rerender(<Host rows={count} onEndReached={onEndReached} />),
    /** Ends the loads started so far and lets their ends be seen. */
    async settleLoads() {
      await act(async () => {
        // splice(0) empties the array, so each load is ended once. The await below gives the
        // hook's finally its turn, which rearms the gate.
        loads.splice(0).forEach((resolve) => resolve());
        await Promise.resolve();
      });
    },
  };
}

const list = () => screen.getByTestId('list');

const scrollTo = (offset: number) => fireEvent.scroll(list(), scrollEvent(offset));

const dragArea = (fromY: number, toY: number) => dragOver('list-area', fromY, toY);

/** A finger put down on the list and lifted, as the start of a new gesture. */
function touchArea() {
  // There is no move between the two events, so this touch cannot report by itself.
  const area = screen.getByTestId('list-area');
  fireEvent(area, 'touchStart', { nativeEvent: { pageY: 400 } });
  fireEvent(area, 'touchEnd', { nativeEvent: { pageY: 400 } });
}

/** Lets the list know how tall its content and its window are, as layout would. */
function layOut(contentHeight: number, viewportHeight = 500) {
  // Both events update the sizes the hook holds and report nothing. Touches carry no sizes, so
  // tests that drag on the area lay the list out first.
  fireEvent(list(), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: viewportHeight } },
  });
  fireEvent(list(), 'contentSizeChange', 360, contentHeight);
}

describe('useEndOfList scrolling', () => {
  it.each([
    ['far from the end', 0, 100],
    ['101 before the end', 0, 399],
    ['100 before the end', 1, 400],
    ['at the end', 1, 500],
  ])('a scroll %s reports %d time(s)', (_label, reports, offset) => {
    const { onEndReached } = renderList();
    // No layOut is needed, as a scroll event brings its own sizes. The end lies at offset 500: 400
    // leaves exactly 100, which counts as near, and 399 leaves 101.
    scrollTo(offset);
    expect(onEndReached).toHaveBeenCalledTimes(reports);
  });

  // What comes between a report near the end and a second scroll there; the reports in all.
  it.each<[string, number, (list: ReturnType<typeof renderList>) => Promise<void> | void]>([
    ['more scroll events of the same burst', 1, () => scrollTo(460)],
    ['a redraw of the host', 1, ({ redraw }) => redraw()],
    ['the load settling', 1, ({ settleLoads }) => settleLoads()],
    [
      'the load settling, then a scroll out of reach and back',
      2,
      async ({ settleLoads }) => {
        await settleLoads();
        scrollTo(300);
      },
    ],
    [
      'the load settling, then a new touch',
      2,
      async ({ settleLoads }) => {
        await settleLoads();
        touchArea();
      },
    ],
    ['a new touch while the load is out', 1, () => touchArea()],
    ['a new list, as a search or a page brings', 2, ({ showRows }) => showRows(25)],
    [
      'the load settling and the list measuring its rows anew, its end out of reach',
      1,
      async ({ settleLoads }) => {
        await settleLoads();
        // Moves the end to offset 1000, out of reach from 450, but a change of size is not passed
        // to the gesture and so renews nothing.
        layOut(1500);
      },
    ],
  ])(
    'a burst reports once per gesture: after %s, %d report(s)',
    async (_label, reports, between) => {
      const view = renderList();
      layOut(1000);
      scrollTo(450);
      await between(view);
      // The scroll to 450 made the first report; this one adds a second if gate and gesture are
      // both renewed. A redraw rearms the gate alone, a new touch during the load renews the
      // gesture alone, and 25 rows do both.
      scrollTo(480);
      expect(view.onEndReached).toHaveBeenCalledTimes(reports);
    },
  );

  it('a finger on a list pushed against its end reports once, however long it moves', async () => {
    const { onEndReached, settleLoads } = renderList();
    layOut(300);
    const area = screen.getByTestId('list-area');
    fireEvent(area, 'touchStart', { nativeEvent: { pageY: 400 } });
    fireEvent(area, 'touchMove', { nativeEvent: { pageY: 300 } });
    // The gate is rearmed here, so it is the gesture's own record that keeps the next move silent.
    await settleLoads();
    fireEvent(area, 'touchMove', { nativeEvent: { pageY: 200 } });
    fireEvent(area, 'touchEnd', { nativeEvent: { pageY: 200 } });
    expect(onEndReached).toHaveBeenCalledTimes(1);
    dragArea(400, 250);
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });
});

describe('useEndOfList dragging past the end', () => {
  it.each<[string, number, number, number, number]>([
    // label, reports, content height, drag from, drag to
    ['an empty list dragged upwards', 1, 0, 400, 250],
    ['a list too short to scroll dragged upwards', 1, 300, 400, 250],
    ['an empty list dragged downwards', 0, 0, 250, 400],
    ['a wobble of a tap on an empty list', 0, 0, 400, 395],
    ['a long list dragged upwards away from its end', 0, 1000, 400, 250],
  ])('%s reports %d time(s)', (_label, reports, contentHeight, fromY, toY) => {
    const { onEndReached } = renderList();
    layOut(contentHeight);
    // A drag of 150 upwards counts on a list shorter than its window of 500; the wobble of 5 is
    // too small.
    dragArea(fromY, toY);
    expect(onEndReached).toHaveBeenCalledTimes(reports);
  });

  it.each([
    ['pushed against its end', 1, 500, 500],
    ['scrolled to its end by the drag', 0, 300, 500],
    ['moved back from its end', 0, 500, 350],
  ])('a long list %s reports %d time(s)', (_label, reports, begin, end) => {
    const { onEndReached } = renderList();
    // The offset where the drag begins decides: 500 to 500 pushes against the end, while 300 to
    // 500 merely arrives there. Arriving is reported from onScroll, which this test does not fire.
    fireEvent(list(), 'scrollBeginDrag', scrollEvent(begin));
    fireEvent(list(), 'scrollEndDrag', scrollEvent(end));
    expect(onEndReached).toHaveBeenCalledTimes(reports);
  });
});
