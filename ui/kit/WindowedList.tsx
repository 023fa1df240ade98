import type { ReactElement, Ref } from 'react';
import { memo, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, StyleProp, ViewStyle } from 'react-native';
import { Dimensions, ScrollView, View } from 'react-native';

import { cancelIdle, whenIdle } from '@/platform/idle';

import { CellBox, ItemsBox } from './cellBox';
import type { CellMeasure } from './cellHeight';
import { useBodyTop, useCellHeight } from './cellHeight';
import type { Range } from './listWindow';
import { ListWindow } from './listWindow';

export type WindowedListRef = {
  /** Scrolls so that the item at `index` sits `viewPosition` of the way down the window (0: at the top). */
  scrollToIndex(params: { index: number; animated?: boolean; viewPosition?: number }): void;
};

type WindowedListProps<T> = Readonly<{
  data: readonly T[];
  keyExtractor: (item: T) => string;
  renderItem: (info: { item: T; index: number }) => ReactElement | null;
  /** Items of one type are about the same height: a measured one stands in for the others. */
  getItemType: (item: T) => string;
  /** The height an item of this type is drawn at, before any of its type has been measured. */
  estimatedHeight: (type: string) => number;
  ListHeaderComponent?: ReactElement | null;
  /**
   * The header's height and the window's, before they are measured: the first pass draws the
   * rows these leave in view (by default, rows for a whole screen below no header). Err low on
   * the header and high on the window, so the first screen is never short of rows.
   */
  estimatedHeaderHeight?: number;
  estimatedWindowHeight?: number;
  ListFooterComponent?: ReactElement | null;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  showsVerticalScrollIndicator?: boolean;
  /** Called when the items end less than `onEndReachedThreshold` windows below the window. */
  onEndReached?: () => void;
  onEndReachedThreshold?: number;
  testID?: string;
  ref?: Ref<WindowedListRef>;
}>;

// Rows ahead are wanted soon: a short wait at most for an idle moment.
const IDLE_WAIT_MS = 200;

/** Runs `step` in idle moments, one step each, until it says there is nothing more to do. */
function idleLoop(step: () => boolean) {
  let waiting: number | undefined;
  const run = () => {
    waiting = undefined;
    if (step()) waiting = whenIdle(run, IDLE_WAIT_MS);
  };
  return {
    poke() {
      if (waiting === undefined) waiting = whenIdle(run, IDLE_WAIT_MS);
    },
    stop() {
      cancelIdle(waiting);
      waiting = undefined;
    },
  };
}

/**
 * A scrolling list that draws only the items near the window, in the page's own flow between
 * two spacers. It draws its first screen in the same pass as the screen around it, from
 * estimated heights, where a list that measures its window first needs several passes, each
 * forcing a layout; heights are learnt as items show. As the window moves, only the items'
 * part draws again, not the scroll view, header and footer around it.
 */
function WindowedListInner<T>({
  data,
  keyExtractor,
  renderItem,
  getItemType,
  estimatedHeight,
  ListHeaderComponent,
  estimatedHeaderHeight = 0,
  estimatedWindowHeight,
  ListFooterComponent,
  style,
  contentContainerStyle,
  keyboardShouldPersistTaps,
  showsVerticalScrollIndicator,
  onEndReached,
  onEndReachedThreshold = 1,
  testID,
  ref,
}: WindowedListProps<T>) {
  const scroller = useRef<ScrollView>(null);
  const [win] = useState(
    () =>
      new ListWindow<T>(
        keyExtractor,
        getItemType,
        estimatedHeight,
        estimatedWindowHeight ?? Dimensions.get('window').height,
        ListHeaderComponent ? estimatedHeaderHeight : 0,
      ),
  );
  const body = useRef<BodyHandle>(null);
  /** Draws again when the items the window needs are not the ones drawn. */
  const follow = useCallback(() => body.current?.follow(), []);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      win.scrolled(e.nativeEvent.contentOffset.y, e.nativeEvent.layoutMeasurement.height, Date.now());
      follow();
    },
    [follow, win],
  );

  const onWindow = useCallback(
    (e: LayoutChangeEvent) => {
      win.resized(e.nativeEvent.layout.height);
      follow();
    },
    [follow, win],
  );

  const onBodyTop = useCallback(
    (top: number) => {
      if (win.movedBody(top)) follow();
    },
    [follow, win],
  );
  const bodyTop = useBodyTop(onBodyTop);

  // Heights arrive one item at a time: one look at the window follows them all. It reads the
  // data as it stands then, kept in step as the items are put on the page.
  const latest = useRef(data);
  useLayoutEffect(() => {
    latest.current = data;
  }, [data]);
  const pending = useRef(false);
  const onMeasured = useCallback(
    (key: string, type: string, height: number) => {
      if (!win.measured(key, type, height) || pending.current) return;
      pending.current = true;
      requestAnimationFrame(() => {
        pending.current = false;
        const y = win.correction(latest.current, Date.now());
        if (y !== undefined) scroller.current?.scrollTo({ y, animated: false });
        follow();
      });
    },
    [follow, win],
  );

  useImperativeHandle(
    ref,
    () => ({
      scrollToIndex({ index, animated = true, viewPosition = 0 }) {
        // A far item is reached in one move, and the move corrected as the rows there are drawn.
        const { y, far } = win.aimAt(data, index, viewPosition, Date.now());
        scroller.current?.scrollTo({ y, animated: animated && !far });
      },
    }),
    [data, win],
  );

  return (
    <ScrollView
      ref={scroller}
      style={style}
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      showsVerticalScrollIndicator={showsVerticalScrollIndicator}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={onWindow}
      testID={testID}
    >
      {ListHeaderComponent ? <View {...bodyTop.header}>{ListHeaderComponent}</View> : null}
      <ListBody
        handle={body}
        win={win}
        data={data}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        getItemType={getItemType}
        onMeasured={onMeasured}
        onEndReached={onEndReached}
        onEndReachedThreshold={onEndReachedThreshold}
        measure={bodyTop.body}
      />
      {ListFooterComponent ?? null}
    </ScrollView>
  );
}

type BodyHandle = { follow(): void };

type ListBodyProps<T> = Readonly<
  Pick<WindowedListProps<T>, 'data' | 'keyExtractor' | 'renderItem' | 'getItemType' | 'onEndReached'> & {
    handle: Ref<BodyHandle>;
    win: ListWindow<T>;
    onMeasured: CellProps<T>['onMeasured'];
    onEndReachedThreshold: number;
    measure: CellMeasure;
  }
>;

/** The items near the window, between their spacers; draws again as the window moves. */
function ListBodyInner<T>({
  handle,
  win,
  data,
  keyExtractor,
  renderItem,
  getItemType,
  onMeasured,
  onEndReached,
  onEndReachedThreshold,
  measure,
}: ListBodyProps<T>) {
  const [drawn, setDrawn] = useState<Range>(() => win.range(data));
  // New data (a fold, a sort, a find) is drawn at once, for the window as it stands.
  const [drawnFor, setDrawnFor] = useState(data);
  let range = drawn;
  if (drawnFor !== data) {
    if (data.length === 0) win.restart();
    range = win.range(data);
    setDrawnFor(data);
    setDrawn(range);
  }

  // Rows beyond what the window needs are drawn a row at a time while the page is idle, so
  // neither the first screen nor a scroll waits for them.
  const [idle] = useState(() =>
    idleLoop(() => {
      const next = win.idleStep();
      if (next) setDrawn(next);
      return next !== undefined;
    }),
  );
  useEffect(() => () => idle.stop(), [idle]);
  // The first items, and any that replace them, leave rows ahead to draw.
  useEffect(() => idle.poke(), [data, idle]);

  // Kept in step as the items are put on the page: a look in the next frame, before the page's
  // other effects have run, would otherwise draw the window for the items before (an emptied list).
  const latest = useRef(data);
  useLayoutEffect(() => {
    latest.current = data;
  }, [data]);
  useImperativeHandle(
    handle,
    () => ({
      follow() {
        const next = win.range(latest.current);
        setDrawn((now) => (next.start === now.start && next.end === now.end ? now : next));
        idle.poke();
      },
    }),
    [idle, win],
  );

  // Measured from the window, not from the rows drawn ahead of it; asked again whenever more
  // items come while the end is still that near.
  const nearEnd = data.length > 0 && win.distanceToEnd(data) < onEndReachedThreshold * win.windowHeight();
  useEffect(() => {
    if (nearEnd) onEndReached?.();
  }, [nearEnd, data.length, onEndReached]);

  const cells: ReactElement[] = [];
  for (let i = range.start; i < range.end && i < data.length; i++) {
    const item = data[i];
    const key = keyExtractor(item);
    cells.push(
      <Cell key={key} item={item} index={i} itemKey={key} type={getItemType(item)} renderItem={renderItem} onMeasured={onMeasured} />,
    );
  }

  return (
    <ItemsBox measure={measure} above={range.above} below={range.below}>
      {cells}
    </ItemsBox>
  );
}

const ListBody = memo(ListBodyInner) as <T>(props: ListBodyProps<T>) => ReactElement;

type CellProps<T> = Readonly<{
  item: T;
  index: number;
  itemKey: string;
  type: string;
  renderItem: WindowedListProps<T>['renderItem'];
  onMeasured: (key: string, type: string, height: number) => void;
}>;

// An item draws again only when it or the way items are drawn changes, not when the window moves.
const Cell = memo(function Cell<T>({ item, index, itemKey, type, renderItem, onMeasured }: CellProps<T>) {
  const onHeight = useCallback((height: number) => onMeasured(itemKey, type, height), [itemKey, onMeasured, type]);
  const measure = useCellHeight(onHeight);
  return <CellBox measure={measure}>{renderItem({ item, index })}</CellBox>;
}) as <T>(props: CellProps<T>) => ReactElement;

export const WindowedList = memo(WindowedListInner) as <T>(props: WindowedListProps<T>) => ReactElement;
