import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { V10ListCard } from './v10_list_card';

const CARD_WIDTH = 360;

type Point = { x: number; y: number; t: number };

function touchHistory(now: Point, prev: Point) {
  return {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: now.t,
    touchBank: [
      {
        touchActive: true,
        startPageX: 0,
        startPageY: 0,
        startTimeStamp: 0,
        currentPageX: now.x,
        currentPageY: now.y,
        currentTimeStamp: now.t,
        previousPageX: prev.x,
        previousPageY: prev.y,
        previousTimeStamp: prev.t,
      },
    ],
  };
}

/**
 * Drags the card by `dx` through the responder system the way a finger does:
 * the first move past the slop claims the touch, then moves follow, and the
 * last move takes `lastMs` (a short one is a fling).
 */
function drag(id: string, dx: number, { dy = 0, lastMs = 120 }: { dy?: number; lastMs?: number } = {}) {
  const card = screen.getByTestId(`${id}-swipe`);
  fireEvent(card.parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: CARD_WIDTH, height: 76 } } });
  const start: Point = { x: 0, y: 0, t: 0 };
  const slop: Point = { x: Math.sign(dx) * 16, y: Math.sign(dy) * 16 * Math.min(1, Math.abs(dy / (dx || 1))), t: 16 };
  const evt = (now: Point, prev: Point) => ({ touchHistory: touchHistory(now, prev), nativeEvent: {} });
  const on = card.props;
  let claimed = false;
  act(() => {
    claimed = on.onMoveShouldSetResponderCapture(evt(slop, start)) as boolean;
  });
  if (!claimed) return false;
  const mid: Point = { x: slop.x + (dx - slop.x) / 2, y: dy / 2, t: 200 };
  const end: Point = { x: dx, y: dy, t: 200 + lastMs };
  act(() => {
    on.onResponderGrant(evt(slop, start));
    on.onResponderMove(evt(mid, slop));
    on.onResponderMove(evt(end, mid));
    on.onResponderRelease(evt(end, end));
  });
  return true;
}

function translateX(id: string): number {
  const style = StyleSheet.flatten(screen.getByTestId(`${id}-swipe`).props.style);
  const t = (style.transform ?? []) as { translateX?: number }[];
  return t.find((x) => 'translateX' in x)?.translateX ?? 0;
}

function spaceHeight(id: string): number | undefined {
  return StyleSheet.flatten(screen.getByTestId(`${id}-swipe-space`).props.style)?.height as number | undefined;
}

function deferred() {
  let resolve!: (v: boolean) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<boolean>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function Row({ onDelete }: { onDelete: () => Promise<boolean> }) {
  return <V10ListCard testID="row" title="삼성전자" subtitle="005930" dense={false} onDelete={onDelete} />;
}

describe('V10ListCard swipe-to-delete', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('asks before it removes, and only then slides away and closes its space', async () => {
    const answer = deferred();
    const onDelete = jest.fn(() => answer.promise);
    render(<Row onDelete={onDelete} />);

    expect(drag('row', -CARD_WIDTH * 0.5)).toBe(true);
    expect(onDelete).toHaveBeenCalledTimes(1);
    // While the owner asks, the row keeps its space.
    act(() => jest.advanceTimersByTime(1000));
    expect(spaceHeight('row')).toBeUndefined();

    await act(async () => answer.resolve(true));
    act(() => jest.advanceTimersByTime(250));
    expect(translateX('row')).toBe(-CARD_WIDTH);
    act(() => jest.advanceTimersByTime(400));
    expect(spaceHeight('row')).toBe(0);
  });

  test.each([
    ['refused', (d: ReturnType<typeof deferred>) => d.resolve(false)],
    ['failed', (d: ReturnType<typeof deferred>) => d.reject(new Error('삭제 실패'))],
  ])('a %s confirmation springs the card back and keeps the row', async (_label, settle) => {
    const answer = deferred();
    const onDelete = jest.fn(() => answer.promise);
    render(<Row onDelete={onDelete} />);

    drag('row', -CARD_WIDTH * 0.6);
    await act(async () => settle(answer));
    act(() => jest.advanceTimersByTime(2000));

    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(translateX('row')).toBeCloseTo(0, 0);
    expect(spaceHeight('row')).toBeUndefined();
    expect(screen.getByText('삼성전자')).toBeOnTheScreen();
    // It can be swiped again afterwards.
    drag('row', -CARD_WIDTH * 0.6);
    expect(onDelete).toHaveBeenCalledTimes(2);
  });

  test('an owner render in the middle of a drag neither starts it over nor calls a stale confirmation', () => {
    const first = jest.fn(() => new Promise<boolean>(() => undefined));
    const latest = jest.fn(() => new Promise<boolean>(() => undefined));
    const { rerender } = render(<Row onDelete={first} />);
    const card = () => screen.getByTestId('row-swipe');
    fireEvent(card().parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: CARD_WIDTH, height: 76 } } });
    const evt = (now: Point, prev: Point) => ({ touchHistory: touchHistory(now, prev), nativeEvent: {} });
    const p0: Point = { x: 0, y: 0, t: 0 };
    const p1: Point = { x: -16, y: 0, t: 16 };
    const p2: Point = { x: -110, y: 0, t: 200 };
    const p3: Point = { x: -216, y: 0, t: 400 };
    act(() => {
      expect(card().props.onMoveShouldSetResponderCapture(evt(p1, p0))).toBe(true);
      card().props.onResponderGrant(evt(p1, p0));
      card().props.onResponderMove(evt(p2, p1));
    });
    // The list renders again (a live update) with a new confirmation.
    rerender(<Row onDelete={latest} />);
    act(() => {
      card().props.onResponderMove(evt(p3, p2));
      card().props.onResponderRelease(evt(p3, p3));
    });
    // The card followed the whole drag since it took the touch.
    expect(translateX('row')).toBe(p3.x - p1.x);
    expect(latest).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  test('a second swipe while the owner is still asking is ignored', () => {
    const onDelete = jest.fn(() => new Promise<boolean>(() => undefined));
    render(<Row onDelete={onDelete} />);
    drag('row', -CARD_WIDTH * 0.6);
    expect(drag('row', -CARD_WIDTH * 0.6)).toBe(false);
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a short slow drag toward the start', -CARD_WIDTH * 0.2, 0],
    ['a drag toward the end', CARD_WIDTH * 0.8, 0],
    ['a mostly vertical drag', -30, 200],
  ])('%s does not ask', (_label, dx, dy) => {
    const onDelete = jest.fn(async () => true);
    render(<Row onDelete={onDelete} />);
    drag('row', dx, { dy });
    act(() => jest.advanceTimersByTime(1000));
    expect(onDelete).not.toHaveBeenCalled();
    expect(translateX('row')).toBeCloseTo(0, 0);
  });

  test('a fast fling toward the start asks even when short', () => {
    const onDelete = jest.fn(() => new Promise<boolean>(() => undefined));
    render(<Row onDelete={onDelete} />);
    drag('row', -60, { lastMs: 16 });
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  test('without onDelete the card does not swipe', () => {
    render(<V10ListCard testID="row" title="삼성전자" subtitle="005930" dense={false} />);
    expect(screen.queryByTestId('row-swipe')).toBeNull();
  });
});

describe('V10ListCard layout', () => {
  test('without avatar or avatar text there is no avatar; an empty subtitle shows one line', () => {
    render(<V10ListCard title="계좌" subtitle="" dense />);
    expect(screen.queryByTestId('list-card-avatar')).toBeNull();
    expect(screen.getByText('계좌')).toBeOnTheScreen();
    expect(screen.queryByText('', { exact: true })).toBeNull();
  });

  test('a three-character avatar text is drawn smaller than a two-character one', () => {
    const size = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontSize;
    const { rerender } = render(<V10ListCard avatarText="ESM" title="t" subtitle="s" dense={false} />);
    expect(size('ESM')).toBe(14);
    rerender(<V10ListCard avatarText="삼성" title="t" subtitle="s" dense={false} />);
    expect(size('삼성')).toBe(16);
  });

  test('a tap runs onTap', () => {
    const onTap = jest.fn();
    render(<V10ListCard title="관심종목" subtitle="3개" dense={false} onPress={onTap} />);
    fireEvent.press(screen.getByText('관심종목'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
