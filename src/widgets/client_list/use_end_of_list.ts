// Reports when the user nears the end of a list, from the events a list and its area carry;
// the decisions themselves are the pure rules of end_of_list.
import { useCallback, useEffect, useRef, useState } from 'react';
import type {
  GestureResponderEvent,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
} from 'react-native';

import {
  EndOfListGate,
  EndOfListGesture,
  isOverscrollDrag,
  isOverscrollTouch,
  nearEndAfterScroll,
  NO_METRICS,
  type ScrollMetrics,
} from './end_of_list';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** For the scrolling list itself (a FlatList or ScrollView). */
export interface EndOfListScrollProps {
  readonly onScroll: (event: ScrollEvent) => void;
  readonly scrollEventThrottle: number;
  readonly onScrollBeginDrag: (event: ScrollEvent) => void;
  readonly onScrollEndDrag: (event: ScrollEvent) => void;
  readonly onLayout: (event: LayoutChangeEvent) => void;
  readonly onContentSizeChange: (width: number, height: number) => void;
}

/** For a view around the list: a drag past the end of a list that does not scroll. */
export interface EndOfListTouchProps {
  readonly onTouchStart: (event: GestureResponderEvent) => void;
  readonly onTouchMove: (event: GestureResponderEvent) => void;
  readonly onTouchEnd: () => void;
  readonly onTouchCancel: () => void;
}

function metricsOf(event: ScrollEvent): ScrollMetrics {
  const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
  return {
    offset: contentOffset.y,
    contentHeight: contentSize.height,
    viewportHeight: layoutMeasurement.height,
  };
}

/**
 * Calls `onEndReached` when a scroll ends within reach of the end or a drag pushes past it.
 * After a report it stays quiet until the host redraws or the load the report started has
 * settled, and in any case until the next gesture or a new `list` (see EndOfListGesture), so a
 * burst of scroll events asks once.
 */
export function useEndOfList(
  onEndReached: () => Promise<void> | void,
  list: unknown,
): {
  scrollProps: EndOfListScrollProps;
  touchProps: EndOfListTouchProps;
} {
  const [gate] = useState(() => new EndOfListGate());
  useEffect(() => {
    gate.rearm();
  });
  const [gesture] = useState(() => new EndOfListGesture());
  useEffect(() => {
    gesture.renew();
  }, [gesture, list]);
  const report = useCallback(() => {
    if (gesture.hasReported || !gate.tryReport()) return;
    gesture.reported();
    void Promise.resolve(onEndReached()).finally(() => gate.rearm());
  }, [gate, gesture, onEndReached]);

  // Scroll positions are not drawn: they only feed the decisions.
  const metrics = useRef<ScrollMetrics>(NO_METRICS);
  const follow = useCallback(
    (now: ScrollMetrics) => {
      metrics.current = now;
      gesture.follow(now);
    },
    [gesture],
  );
  const dragBeginOffset = useRef<number | null>(null);
  const touchStartY = useRef<number | null>(null);

  const onScroll = useCallback(
    (event: ScrollEvent) => {
      follow(metricsOf(event));
      if (nearEndAfterScroll(metrics.current)) report();
    },
    [follow, report],
  );
  const onScrollBeginDrag = useCallback(
    (event: ScrollEvent) => {
      follow(metricsOf(event));
      dragBeginOffset.current = metrics.current.offset;
    },
    [follow],
  );
  const onScrollEndDrag = useCallback(
    (event: ScrollEvent) => {
      follow(metricsOf(event));
      const begin = dragBeginOffset.current;
      dragBeginOffset.current = null;
      if (begin !== null && isOverscrollDrag(begin, metrics.current)) report();
    },
    [follow, report],
  );
  // A change of size is no gesture: the list measuring rows it has drawn moves its end as well.
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    metrics.current = { ...metrics.current, viewportHeight: event.nativeEvent.layout.height };
  }, []);
  const onContentSizeChange = useCallback((_width: number, height: number) => {
    metrics.current = { ...metrics.current, contentHeight: height };
  }, []);
  const onTouchStart = useCallback(
    (event: GestureResponderEvent) => {
      gesture.begin();
      touchStartY.current = event.nativeEvent.pageY;
    },
    [gesture],
  );
  const onTouchMove = useCallback(
    (event: GestureResponderEvent) => {
      const start = touchStartY.current;
      if (start !== null && isOverscrollTouch(start, event.nativeEvent.pageY, metrics.current)) {
        report();
      }
    },
    [report],
  );
  const onTouchEnd = useCallback(() => {
    gesture.release();
    touchStartY.current = null;
  }, [gesture]);

  return {
    scrollProps: {
      onScroll,
      scrollEventThrottle: 16,
      onScrollBeginDrag,
      onScrollEndDrag,
      onLayout,
      onContentSizeChange,
    },
    touchProps: { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel: onTouchEnd },
  };
}
