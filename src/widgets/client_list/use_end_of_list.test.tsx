import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Text, View } from 'react-native';

import { dragOver, scrollEvent } from '../../../jest/client_pages';
import { useEndOfList } from './use_end_of_list';

/** A list of `rows` rows wired as the client list wires its own. */
function Host({ rows, onEndReached }: { rows: number; onEndReached: () => Promise<void> }) {
  const { scrollProps, touchProps } = useEndOfList(onEndReached);
  return (
    <View testID="list-area" style={{ flex: 1 }} {...touchProps}>
      <FlatList
        testID="list"
        data={Array.from({ length: rows }, (_, i) => String(i))}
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
    /** Ends the loads started so far and lets their ends be seen. */
    async settleLoads() {
      await act(async () => {
        loads.splice(0).forEach((resolve) => resolve());
        await Promise.resolve();
      });
    },
  };
}

const list = () => screen.getByTestId('list');

const scrollTo = (offset: number) => fireEvent.scroll(list(), scrollEvent(offset));

const dragArea = (fromY: number, toY: number) => dragOver('list-area', fromY, toY);

/** Lets the list know how tall its content and its window are, as layout would. */
function layOut(contentHeight: number, viewportHeight = 500) {
  fireEvent(list(), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: viewportHeight } },
  });
  fireEvent(list(), 'contentSizeChange', 360, contentHeight);
}

describe('useEndOfList scrolling', () => {
  it.each([
    ['far from the end', 100, 0],
    ['101 before the end', 399, 0],
    ['100 before the end', 400, 1],
    ['at the end', 500, 1],
  ])('a scroll %s reports %d time(s)', (_label, offset, reports) => {
    const { onEndReached } = renderList();
    scrollTo(offset);
    expect(onEndReached).toHaveBeenCalledTimes(reports);
  });

  it('reports once for a burst, again after a redraw of its host', () => {
    const { onEndReached, redraw } = renderList();
    scrollTo(450);
    scrollTo(460);
    scrollTo(470);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    redraw();
    scrollTo(480);
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  it('reports again once the load of the last report has settled, with no redraw', async () => {
    const { onEndReached, settleLoads } = renderList();
    scrollTo(450);
    await settleLoads();
    scrollTo(460);
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });
});

describe('useEndOfList dragging past the end', () => {
  it.each<[string, number, number, number, number]>([
    // label, content height, drag from, drag to, reports
    ['an empty list dragged upwards', 0, 400, 250, 1],
    ['a list too short to scroll dragged upwards', 300, 400, 250, 1],
    ['an empty list dragged downwards', 0, 250, 400, 0],
    ['a wobble of a tap on an empty list', 0, 400, 395, 0],
    ['a long list dragged upwards away from its end', 1000, 400, 250, 0],
  ])('%s reports %d time(s)', (_label, contentHeight, fromY, toY, reports) => {
    const { onEndReached } = renderList();
    layOut(contentHeight);
    dragArea(fromY, toY);
    expect(onEndReached).toHaveBeenCalledTimes(reports);
  });

  it.each([
    ['pushed against its end', 500, 500, 1],
    ['scrolled to its end by the drag', 300, 500, 0],
    ['moved back from its end', 500, 350, 0],
  ])('a long list %s reports %d time(s)', (_label, begin, end, reports) => {
    const { onEndReached } = renderList();
    fireEvent(list(), 'scrollBeginDrag', scrollEvent(begin));
    fireEvent(list(), 'scrollEndDrag', scrollEvent(end));
    expect(onEndReached).toHaveBeenCalledTimes(reports);
  });
});
