/*
 * Opens sheets through the overlay host, feeds their drag gesture a scripted pull and checks
 * whether the sheet closed. Each test gets its own container and a fake clock. A sheet must settle
 * once after opening, before it is pulled, and again after release, before the outcome is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ContainerProvider } from '@/core/di/container_context';

import { type Container, createTestContainer } from '@test/signed_in_container';

import type { SheetOptions } from './overlay/overlay_controller';
import { OverlayHost } from './overlay/overlay_host';

let container: Container;
beforeEach(() => {
  // The sheet's slides run as animations on their own clock.
  jest.useFakeTimers();
  // Built after the fake timers are installed, so a timer started from here on runs on the clock
  // the tests advance.
  container = createTestContainer('http://127.0.0.1:9');
});
afterEach(() => {
  container.dispose();
  jest.useRealTimers();
});

/** Lets a released sheet finish sliding (to its place, or away). */
const settle = () =>
  act(async () => {
    // The async act also lets pending promises run, so the callback that marks a sheet closed has
    // fired before a test looks.
    jest.advanceTimersByTime(1000);
  });

/** Opens a sheet through the host and answers whether it is still open after `drag`. */
function openSheet(options: SheetOptions) {
  render(
    <ContainerProvider container={container}>
      <OverlayHost>
        <Text>page</Text>
      </OverlayHost>
    </ContainerProvider>,
  );
  let closed = false;
  act(() => {
    // Not awaited: the promise settles on closing, so waiting here would block a test whose sheet
    // stays open.
    void container.app.overlay.showSheet(() => <Text>sheet</Text>, options).then(() => (closed = true));
  });
  // A function, because the flag changes after this returns; a plain value would stay false.
  return { isClosed: () => closed };
}

/** A finger pulling the sheet by `dy` (down positive) in steps, let go at `velocityY`. */
function pull(dy: number, velocityY = 0) {
  // Each translation is measured from the start of the pull, not from the previous step: 160 gives
  // 40, 80, 120, 160.
  const steps = [0.25, 0.5, 0.75, 1].map((f) => ({ state: State.ACTIVE, translationY: dy * f }));
  act(() => {
    fireGestureHandler(getByGestureTestId('sheet-drag'), [{ state: State.BEGAN, translationY: 0 }, ...steps, { state: State.END, translationY: dy, velocityY }]);
  });
}

const H = Dimensions.get('window').height;

describe('pulling a sheet down', () => {
  // Distances are set against the 300 high layout reported below, whose half is 150: 160 closes,
  // 100 does not. The flick covers only 30, so its speed alone closes the sheet.
  test.each([
    { what: 'a content sheet pulled past half its height closes', dy: 160, velocityY: 0, closes: true },
    { what: 'a content sheet pulled less springs back', dy: 100, velocityY: 0, closes: false },
    { what: 'a short fast flick closes it', dy: 30, velocityY: 900, closes: true },
    { what: 'a push upwards never closes it', dy: -200, velocityY: -900, closes: false },
  ])('$what', async ({ dy, velocityY, closes }) => {
    const sheet = openSheet({ showDragHandle: true });
    // The test renderer performs no layout, so the sheet's height has to be reported by hand.
    fireEvent(screen.getByTestId('bottom-sheet'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 300 } } });
    await settle();
    pull(dy, velocityY);
    await settle();
    expect(sheet.isClosed()).toBe(closes);
    expect(screen.queryByText('sheet') === null).toBe(closes);
  });

  // Half the smallest height is 0.25 of the window. After the 0.12 spent on shrinking, 0.24 falls
  // short of it and 0.26 passes it.
  test.each([
    // From 62 % a pull first shrinks the sheet to 50 %; only what goes beyond moves it away.
    { what: 'down to its smallest height stays open', dy: 0.12 * H, closes: false },
    { what: 'on below by less than half its smallest height stays open', dy: 0.12 * H + 0.24 * H, closes: false },
    { what: 'on below by half its smallest height closes', dy: 0.12 * H + 0.26 * H, closes: true },
  ])('a resizable sheet (62 % in 50–92 %) pulled $what', async ({ dy, closes }) => {
    const sheet = openSheet({ sizes: { opening: 0.62, min: 0.5, max: 0.92 } });
    await settle();
    pull(dy);
    await settle();
    expect(sheet.isClosed()).toBe(closes);
  });

  test('a sheet that may not be dragged ignores the pull', async () => {
    const sheet = openSheet({ enableDrag: false, heightFraction: 1 });
    await settle();
    // A pull over the whole window height, so distance cannot be why the sheet stays.
    pull(H);
    await settle();
    expect(sheet.isClosed()).toBe(false);
  });
});
