import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useLayoutEffect } from 'react';
import { ScrollView, Text } from 'react-native';

import type { WindowedListRef } from './WindowedList';
import { WindowedList } from './WindowedList';

type Item = { id: string; type: 'head' | 'row' };
const items: Item[] = Array.from({ length: 200 }, (_, i) => ({ id: `i${i}`, type: i % 20 === 0 ? 'head' : 'row' }));
const HEIGHT = { head: 40, row: 60 };

type Estimates = { estimatedHeaderHeight: number; estimatedWindowHeight: number };

function list(data: readonly Item[], ref?: React.Ref<WindowedListRef>, onEndReached?: () => void, estimates?: Estimates) {
  return (
    <WindowedList
      {...estimates}
      ref={ref}
      data={data}
      keyExtractor={(item) => item.id}
      getItemType={(item) => item.type}
      estimatedHeight={(type) => HEIGHT[type as Item['type']]}
      renderItem={({ item }) => <Text testID={item.id}>{item.id}</Text>}
      ListHeaderComponent={<Text>Header</Text>}
      ListFooterComponent={<Text>Footer</Text>}
      onEndReached={onEndReached}
      onEndReachedThreshold={2}
      testID="list"
    />
  );
}

function show(ref?: React.Ref<WindowedListRef>, onEndReached?: () => void) {
  render(list(items, ref, onEndReached));
  const scroller = screen.getByTestId('list');
  fireEvent(scroller, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } });
  return scroller;
}

const drawn = () => screen.getAllByText(/^i\d+$/).map((t) => Number(String(t.props.children).slice(1)));

function scrollTo(scroller: ReturnType<typeof show>, y: number) {
  fireEvent.scroll(scroller, {
    nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 400, height: 600 }, contentSize: { width: 400, height: 12000 } },
  });
}

describe('WindowedList', () => {
  it('draws the items near the window, in order, and follows the scroll', () => {
    const list = show();
    expect(screen.getByText('Header')).toBeTruthy();
    expect(screen.getByText('Footer')).toBeTruthy();
    // 600 points of window and as much again ahead: about twenty 60-point rows.
    expect(drawn()[0]).toBe(0);
    expect(drawn().length).toBeGreaterThan(10);
    expect(drawn().length).toBeLessThan(40);

    scrollTo(list, 6000);
    const now = drawn();
    expect(now[0]).toBeGreaterThan(80);
    expect(now).toEqual([...now].sort((a, b) => a - b));
    expect(now).toContain(102);
    expect(now).not.toContain(0);
  });

  it('draws first only the rows an estimated header leaves in view, and the rest once the header is measured', () => {
    render(list(items, undefined, undefined, { estimatedHeaderHeight: 500, estimatedWindowHeight: 600 }));
    // 100 points left below a 500-point header: the heading and one row.
    expect(drawn()).toEqual([0, 1]);
    // The header proves shorter: the rows it leaves in view come.
    // The view around the rows, below the header: the first one up from a row that holds two.
    let body = screen.getByTestId('i0');
    while (!(body.props.onLayout && body.findAllByProps({ testID: 'i1' }).length)) body = body.parent!;
    fireEvent(body, 'layout', { nativeEvent: { layout: { x: 0, y: 100, width: 400, height: 0 } } });
    expect(drawn().length).toBeGreaterThanOrEqual(8);
  });

  it('draws ahead while idle, and uses measured heights in place of the estimate', () => {
    jest.useFakeTimers();
    show();
    const first = drawn().length;
    act(() => jest.runAllTimers());
    const settled = drawn().length;
    // Half as much again ahead of the window, drawn in idle moments.
    expect(settled).toBeGreaterThan(first);
    // Rows turn out twice as tall as estimated: the same reach then holds half as many.
    act(() => {
      for (const n of drawn()) {
        const cell = screen.getByTestId(`i${n}`).parent!.parent!;
        fireEvent(cell, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: items[n].type === 'head' ? 40 : 120 } } });
      }
      jest.runAllTimers();
    });
    expect(drawn().length).toBeLessThan(settled);
    jest.useRealTimers();
  });

  it('scrolls to an item by the heights before it', () => {
    const ref = createRef<WindowedListRef>();
    show(ref);
    const scrollToSpy = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    act(() => ref.current!.scrollToIndex({ index: 21, animated: false }));
    // One head (40) and nineteen rows (60) come before item 21, then the second head (40).
    expect(scrollToSpy).toHaveBeenLastCalledWith({ y: 40 + 19 * 60 + 40, animated: false });
    scrollToSpy.mockRestore();
  });

  it('reaches a far item in one move and corrects the move as the rows there prove taller', () => {
    jest.useFakeTimers();
    const ref = createRef<WindowedListRef>();
    const list = show(ref);
    const scrollToSpy = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    // Item 100 starts after five heads and ninety-five rows.
    const estimate = 5 * 40 + 95 * 60;
    act(() => ref.current!.scrollToIndex({ index: 100, animated: true }));
    expect(scrollToSpy).toHaveBeenLastCalledWith({ y: estimate, animated: false });
    scrollTo(list, estimate);
    // The rows drawn there turn out 10 points taller each.
    act(() => {
      for (const n of drawn().filter((i) => i < 100 && items[i].type === 'row')) {
        const cell = screen.getByTestId(`i${n}`).parent!.parent!;
        fireEvent(cell, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 70 } } });
      }
      jest.runOnlyPendingTimers();
    });
    // The measured rows stand in for the rows not drawn yet too: every row before it is 70 now.
    expect(scrollToSpy).toHaveBeenLastCalledWith({ y: 5 * 40 + 95 * 70, animated: false });
    scrollToSpy.mockRestore();
    jest.useRealTimers();
  });

  it('lets go of the rows a long, steady scroll leaves behind', () => {
    const scroller = show();
    for (let y = 0; y <= 9000; y += 400) scrollTo(scroller, y);
    const now = drawn();
    // About a window and a half behind and ahead of a 600-point window: some fifty rows.
    expect(now[0]).toBeGreaterThan(100);
    expect(now.length).toBeLessThan(60);
    expect(now).toContain(155);
  });

  it('says the end is near once the items end less than two windows below the window, and again for more items', () => {
    jest.useFakeTimers();
    const onEndReached = jest.fn();
    const scroller = show(undefined, onEndReached);
    expect(onEndReached).not.toHaveBeenCalled();
    // 200 items are 11,800 points. At 9,300 the rows drawn ahead while idle reach past 10,600,
    // but the window ends 1,900 points before the last item: not near yet.
    scrollTo(scroller, 9300);
    act(() => jest.runAllTimers());
    expect(onEndReached).not.toHaveBeenCalled();
    // Under 1,200 points are left below the window.
    scrollTo(scroller, 10200);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    scrollTo(scroller, 10300);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    screen.rerender(list([...items, ...items.map((item) => ({ ...item, id: `more-${item.id}` }))], undefined, onEndReached));
    expect(onEndReached).toHaveBeenCalledTimes(1);
    scrollTo(scroller, 22200);
    expect(onEndReached).toHaveBeenCalledTimes(2);
    jest.useRealTimers();
  });

  it('draws a list filled again after it was emptied as it drew it first: the window alone, then further', () => {
    jest.useFakeTimers();
    show();
    act(() => jest.runAllTimers());
    const further = drawn().length;
    screen.rerender(list([]));
    expect(screen.queryAllByText(/^i\d+$/)).toEqual([]);
    screen.rerender(list(items));
    // A 600-point window holds ten 60-point rows and a head.
    expect(drawn().length).toBeLessThanOrEqual(12);
    act(() => jest.runAllTimers());
    expect(drawn().length).toBe(further);
    jest.useRealTimers();
  });

  it('draws new items when a height measured before comes in the frame right after they are put on the page', () => {
    const frames: FrameRequestCallback[] = [];
    const raf = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
    // A frame that comes as the items are put on the page, before the page's other effects run.
    function Frame({ now }: { now: boolean }) {
      useLayoutEffect(() => {
        if (now) for (const run of frames.splice(0)) run(0);
      });
      return null;
    }
    const page = (data: readonly Item[], now = false) => (
      <>
        {list(data)}
        <Frame now={now} />
      </>
    );
    render(page(items.slice(0, 30)));
    fireEvent(screen.getByTestId('i1').parent!.parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 90 } } });
    expect(frames).toHaveLength(1);
    // Emptied (a new search), then filled again just as that frame comes.
    screen.rerender(page([]));
    screen.rerender(page(items.slice(100, 130), true));
    expect(drawn()[0]).toBe(100);
    expect(drawn().length).toBeGreaterThan(5);
    raf.mockRestore();
  });
});
