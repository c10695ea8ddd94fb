/*
 * Exercises the list card's swipe-to-delete and its layout by rendering it, feeding it synthetic
 * gesture events and reading back the animated styles. A swipe test renders first, then calls
 * `swipe`, then `settle`, and only then checks, because the card's motion and the owner's answer
 * both arrive through timers and promises. `deferred` lets a test hold that answer open and look
 * at the row before and after it. The layout tests need no clock and render the card directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { V10ListCard } from './v10_list_card';

const CARD_WIDTH = 360;

/** Lays the card out, then swipes it by `dx` (toward the start when negative), ending at `velocityX`. */
function swipe(id: string, dx: number, velocityX = -100) {
  // The test renderer measures nothing, so the width has to be delivered by hand before the
  // gesture starts. It goes to the parent of the swipe view, and the tests express their distances
  // as fractions of it.
  fireEvent(screen.getByTestId(`${id}-swipe`).parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: CARD_WIDTH, height: 76 } } });
  act(() => {
    // The third event names no state and counts as a further move while active. Only the last one
    // carries a velocity, so distance and speed at release can be varied separately.
    fireGestureHandler(getByGestureTestId(`swipe:${id}-swipe`), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: dx / 2 },
      { translationX: dx },
      { state: State.END, translationX: dx, velocityX },
    ]);
  });
}

/** Runs the animations and the answers due within `ms`. */
async function settle(ms: number) {
  // The async `act` also flushes promise callbacks, so `settle(0)` is enough to let a pending
  // answer take effect without moving the clock.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const style = (testID: string) => getAnimatedStyle(screen.getByTestId(testID) as never) as Record<string, unknown>;
/**
 * A row without a transform reads as 0, the same as one that has slid back to rest.
 */
const translateX = (id: string) => ((style(`${id}-swipe`).transform as { translateX: number }[] | undefined)?.[0]?.translateX ?? 0);
/**
 * Undefined means no height is imposed and the row keeps its natural space; 0 means the space has
 * closed.
 */
const spaceHeight = (id: string) => style(`${id}-swipe-space`).height as number | undefined;

/**
 * A promise settled from outside. The `!` assertions hold because the executor runs synchronously,
 * before the functions are returned.
 */
function deferred() {
  let resolve!: (v: boolean) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<boolean>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function Row({ onDelete, onTap }: { onDelete: () => Promise<boolean>; onTap?: () => void }) {
  return <V10ListCard testID="row" title="삼성전자" subtitle="005930" dense={false} onDelete={onDelete} onPress={onTap} />;
}

describe('V10ListCard swipe-to-delete', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('asks before it removes, and only then slides away and closes its space', async () => {
    const answer = deferred();
    const onDelete = jest.fn(() => answer.promise);
    render(<Row onDelete={onDelete} />);

    swipe('row', -CARD_WIDTH * 0.5);
    await settle(0);
    expect(onDelete).toHaveBeenCalledTimes(1);
    // While the owner asks, the card stays where the finger left it and the row keeps its space.
    await settle(1000);
    // Half of 360 gives -180, unchanged after a full second without an answer.
    expect(translateX('row')).toBe(-CARD_WIDTH * 0.5);
    expect(spaceHeight('row')).toBeUndefined();

    // The two stages run in order: within 250 ms of the yes the card is a whole width away at
    // -360, and within another 400 ms its space has shrunk to 0.
    await act(async () => answer.resolve(true));
    await settle(250);
    expect(translateX('row')).toBe(-CARD_WIDTH);
    await settle(400);
    expect(spaceHeight('row')).toBe(0);
  });

  // A rejected promise must end like a plain false: the row stays and remains swipeable.
  test.each([
    ['refused', (d: ReturnType<typeof deferred>) => d.resolve(false)],
    ['failed', (d: ReturnType<typeof deferred>) => d.reject(new Error('삭제 실패'))],
  ])('a %s confirmation slides the card back and keeps the row', async (_label, answerWith) => {
    const answer = deferred();
    const onDelete = jest.fn(() => answer.promise);
    render(<Row onDelete={onDelete} />);

    swipe('row', -CARD_WIDTH * 0.6);
    await settle(0);
    await act(async () => answerWith(answer));
    await settle(2000);

    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(translateX('row')).toBe(0);
    expect(spaceHeight('row')).toBeUndefined();
    expect(screen.getByText('삼성전자')).toBeOnTheScreen();
    // It can be swiped again afterwards.
    swipe('row', -CARD_WIDTH * 0.6);
    await settle(0);
    expect(onDelete).toHaveBeenCalledTimes(2);
  });

  // Both renders give the same title and so the same `swipe_` key, which keeps the swipe row
  // mounted; the gesture must therefore pick up the new callback rather than the one it first saw.
  test('an owner render between two swipes asks the latest confirmation', async () => {
    const first = jest.fn(async () => false);
    const latest = jest.fn(() => new Promise<boolean>(() => undefined));
    const { rerender } = render(<Row onDelete={first} />);
    rerender(<Row onDelete={latest} />);
    swipe('row', -CARD_WIDTH * 0.6);
    await settle(0);
    expect(latest).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  test('a second swipe while the owner is still asking is ignored', async () => {
    // This promise never settles, so the first question is still open when the second swipe ends.
    const onDelete = jest.fn(() => new Promise<boolean>(() => undefined));
    render(<Row onDelete={onDelete} />);
    swipe('row', -CARD_WIDTH * 0.6);
    await settle(0);
    swipe('row', -CARD_WIDTH * 0.6);
    await settle(0);
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  // The first case travels 72 of 360 at low speed. The second moves 288 the other way with a
  // velocity pointing toward the start, so speed alone must not trigger the question.
  test.each([
    ['a short slow drag toward the start', -CARD_WIDTH * 0.2, -100],
    ['a drag toward the end, however fast', CARD_WIDTH * 0.8, -2000],
  ])('%s does not ask and the card slides back', async (_label, dx, velocityX) => {
    const onDelete = jest.fn(async () => true);
    render(<Row onDelete={onDelete} />);
    swipe('row', dx, velocityX);
    await settle(1000);
    expect(onDelete).not.toHaveBeenCalled();
    expect(translateX('row')).toBe(0);
  });

  test('a fast fling toward the start asks even when short', async () => {
    const onDelete = jest.fn(() => new Promise<boolean>(() => undefined));
    render(<Row onDelete={onDelete} />);
    // 60 is less than the 72 that is refused above, so here the velocity of -1200 is what decides.
    swipe('row', -60, -1200);
    await settle(0);
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  test('only a sideways move toward the start takes the finger; toward the end or vertical it stays with the list', () => {
    // What the recogniser does with these offsets is the platform's; the row only has to ask for them.
    render(<Row onDelete={async () => true} />);
    const { config } = getByGestureTestId('swipe:row-swipe') as unknown as { config: Record<string, number | undefined> };
    expect(config.activeOffsetXStart).toBeLessThan(0);
    expect(config.activeOffsetXEnd).toBeUndefined();
    expect(config.failOffsetXEnd).toBeGreaterThan(0);
    expect(config.failOffsetYStart).toBeLessThan(0);
    expect(config.failOffsetYEnd).toBeGreaterThan(0);
  });

  test('the release that ends a swipe is no tap on the card; a later tap is', async () => {
    const onTap = jest.fn();
    render(<Row onDelete={async () => false} onTap={onTap} />);
    swipe('row', -CARD_WIDTH * 0.2);
    await settle(0);
    // Pressed right after the swipe ends, this must be swallowed; 300 ms later the same press
    // counts.
    fireEvent.press(screen.getByText('삼성전자'));
    expect(onTap).not.toHaveBeenCalled();
    await settle(300);
    fireEvent.press(screen.getByText('삼성전자'));
    expect(onTap).toHaveBeenCalledTimes(1);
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

  // The card switches to the smaller style above two characters, counted by code point.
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
