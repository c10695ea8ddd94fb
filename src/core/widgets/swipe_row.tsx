// The kit's swipe-to-delete row: dragged from the end toward the start only
// (right to left), past the dismiss threshold or flung, it asks its owner;
// on yes it slides away and closes its space, on no it slides back. Behind it
// lies the owner's band. The drag, the slide and the closing run on the UI
// thread (worklets); the JavaScript side hears only the dismiss.
//
// Owners give the row a React key of its identity: a recycling list reuses
// components for other rows, and a row that has slid away must not stay so.

import { useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { AppRadius, AppSpace } from '@/core/theme/app_spacing';
import { useAppTheme } from '@/core/theme/app_theme';

import { AppIcon, type MaterialIconName } from './app_icon';
import { TapGuard, TapGuardContext } from './tap_guard';

/** Share of the row's width a drag must pass to count as a delete. */
export const DISMISS_THRESHOLD = 0.4;
/** A fling this fast (px/s, toward the start) counts as a delete whatever its length. */
export const DISMISS_FLING_VELOCITY = 700;
export const SLIDE_AWAY_MS = 200;
export const CLOSE_SPACE_MS = 300;
/** Sideways movement toward the start before the row follows the finger. */
const DRAG_SLOP = 12;
/** The space is the row's own until it closes. */
const OPEN = -1;

/** What lies behind the row while it is dragged. */
export interface SwipeBand {
  /** Fill of the band (a colour with its opacity). */
  fill: string;
  icon: MaterialIconName;
  iconColor: string;
  /** A text beside the icon. */
  label?: string;
  /** Corner radius; the cards' 16 by default. */
  radius?: number;
}

/** The list card's band: red at 12 % with the red outlined bin. */
export const DEFAULT_SWIPE_BAND: SwipeBand = { fill: withOpacity(AppColors.red, 0.12), icon: 'delete_outline', iconColor: AppColors.red };

export interface SwipeRowProps {
  /**
   * The confirmation, asked once the swipe completes: true lets the row slide
   * away and close its space (the owner drops it from its list by then, or in
   * `onGone`); false, or a failure, slides it back.
   */
  onDismiss: () => Promise<boolean> | boolean;
  /** The row has slid away and its space has closed. */
  onGone?: () => void;
  band?: SwipeBand;
  /** False keeps the row still (default true). */
  enabled?: boolean;
  testID?: string;
  children: ReactNode;
}

/**
 * The browser build: a finger moving sideways toward the start is the row's.
 * Its moves are cancelled for the browser, which would otherwise take them
 * for a gesture of its own (a fling, history "forward") and then swallow the
 * next tap anywhere on the page. Mostly vertical moves still scroll the list.
 */
function claimSidewaysTouches(node: HTMLElement): () => void {
  let start: { x: number; y: number } | null = null;
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    start = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    const t = e.touches[0];
    if (!e.cancelable || start === null || e.touches.length !== 1 || !t) return;
    const dx = t.clientX - start.x;
    if (dx < 0 && Math.abs(dx) > Math.abs(t.clientY - start.y)) e.preventDefault();
  };
  node.addEventListener('touchstart', onTouchStart, { passive: true });
  node.addEventListener('touchmove', onTouchMove, { passive: false });
  return () => {
    node.removeEventListener('touchstart', onTouchStart);
    node.removeEventListener('touchmove', onTouchMove);
  };
}

export function SwipeRow({ onDismiss, onGone, band = DEFAULT_SWIPE_BAND, enabled = true, testID, children }: SwipeRowProps) {
  const theme = useAppTheme();
  const offset = useSharedValue(0);
  const width = useSharedValue(0);
  const height = useSharedValue(0);
  const space = useSharedValue(OPEN);
  /** The finger is the row's (the swipe has begun and not yet ended). */
  const swiping = useSharedValue(false);
  // Asking, sliding away or closing: no second swipe meanwhile.
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Owners pass a new confirmation on every render; the swipe asks the latest.
  const latest = useRef({ onDismiss, onGone });
  useEffect(() => {
    latest.current = { onDismiss, onGone };
  });

  const parentGuard = useContext(TapGuardContext);
  const [guard] = useState(() => new TapGuard(parentGuard));
  const rowRef = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // In the browser build a view's ref is its element.
    const node = rowRef.current as unknown as HTMLElement | null;
    if (typeof node?.addEventListener !== 'function') return;
    return claimSidewaysTouches(node);
  }, []);

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      width.set(e.nativeEvent.layout.width);
      if (space.get() === OPEN) height.set(e.nativeEvent.layout.height);
    },
    [width, height, space],
  );

  const gone = useCallback(() => {
    if (mounted.current) latest.current.onGone?.();
  }, []);

  const ask = useCallback(() => {
    setBusy(true);
    let answer: Promise<boolean>;
    try {
      answer = Promise.resolve(latest.current.onDismiss());
    } catch (e) {
      answer = Promise.reject(e);
    }
    answer
      // A failed confirmation keeps the row, like a refused one.
      .catch(() => false)
      .then((yes) => {
        if (!mounted.current) return;
        if (yes === true) {
          const slid = (finished?: boolean) => {
            'worklet';
            if (!finished) return;
            space.set(height.get());
            space.set(
              withTiming(0, { duration: CLOSE_SPACE_MS, easing: Easing.inOut(Easing.ease) }, (closed) => {
                if (closed) scheduleOnRN(gone);
              }),
            );
          };
          offset.set(withTiming(-Math.max(width.get(), 1), { duration: SLIDE_AWAY_MS, easing: Easing.out(Easing.ease) }, slid));
        } else {
          offset.set(withTiming(0, { duration: SLIDE_AWAY_MS }));
          setBusy(false);
        }
      })
      .catch(() => undefined);
  }, [offset, width, height, space, gone]);

  const mark = useCallback((active: boolean) => guard.mark(active), [guard]);

  // The callbacks run during a gesture and read their refs then, never while rendering.
  /* eslint-disable react-hooks/refs */
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(`swipe:${testID ?? ''}`)
        .enabled(enabled && !busy)
        // Only a sideways drag toward the start takes the finger; toward the
        // end or mostly vertical, it stays with the list and the row's tap.
        .activeOffsetX(-DRAG_SLOP)
        .failOffsetX(DRAG_SLOP)
        .failOffsetY([-DRAG_SLOP, DRAG_SLOP])
        .onStart(() => {
          swiping.set(true);
          scheduleOnRN(mark, true);
        })
        .onUpdate((e) => {
          offset.set(Math.min(0, e.translationX));
        })
        .onEnd((e) => {
          const dragged = Math.min(0, e.translationX);
          const passed = width.get() > 0 && -dragged >= width.get() * DISMISS_THRESHOLD;
          const flung = e.velocityX <= -DISMISS_FLING_VELOCITY && dragged < 0;
          if (passed || flung) scheduleOnRN(ask);
          else offset.set(withTiming(0, { duration: SLIDE_AWAY_MS }));
        })
        .onFinalize((_e, success) => {
          // A touch that never became a swipe (a tap, a scroll) tells the JavaScript side nothing.
          if (!swiping.get()) return;
          swiping.set(false);
          if (!success) offset.set(withTiming(0, { duration: SLIDE_AWAY_MS }));
          scheduleOnRN(mark, false);
        }),
    [testID, enabled, busy, offset, width, swiping, ask, mark],
  );
  /* eslint-enable react-hooks/refs */

  const moved = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));
  const shown = useAnimatedStyle(() => ({ opacity: offset.get() < 0 ? 1 : 0 }));
  const closing = useAnimatedStyle(() => (space.get() === OPEN ? {} : { height: space.get(), overflow: 'hidden' }));

  return (
    <TapGuardContext.Provider value={guard}>
      <Animated.View testID={testID ? `${testID}-space` : undefined} style={closing}>
        <View onLayout={onLayout}>
          <Animated.View
            pointerEvents="none"
            testID={testID ? `${testID}-band` : undefined}
            style={[StyleSheet.absoluteFill, styles.band, { backgroundColor: band.fill, borderRadius: band.radius ?? AppRadius.lg }, shown]}
          >
            <AppIcon icon={band.icon} size={26} color={band.iconColor} />
            {band.label !== undefined ? <Text style={[theme.text.small({ color: band.iconColor, weight: '700' }), styles.label]}>{band.label}</Text> : null}
          </Animated.View>
          <GestureDetector gesture={gesture} touchAction="pan-y">
            <Animated.View ref={rowRef} testID={testID} collapsable={false} style={moved}>
              {children}
            </Animated.View>
          </GestureDetector>
        </View>
      </Animated.View>
    </TapGuardContext.Provider>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingRight: AppSpace.xl,
  },
  label: { marginLeft: AppSpace.xs },
});
