// Swipe-to-delete around a card: dragged toward the start past the threshold
// (or flung), it asks the owner, then slides away and closes its space, or
// springs back when the owner says no.

import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, Platform, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { AppRadius, AppSpace } from '@/core/theme/app_spacing';
import { useAppTheme } from '@/core/theme/app_theme';

import { AppIcon } from './app_icon';

/** Share of the card's width a drag must pass to count as a delete. */
export const DISMISS_THRESHOLD = 0.4;
/** A fling this fast (px/s, toward the start) counts as a delete whatever its length. */
export const DISMISS_FLING_VELOCITY = 700;
export const SLIDE_AWAY_MS = 200;
export const CLOSE_SPACE_MS = 300;
/** A click this soon after a drag ends belongs to that drag (a mouse sends one on release). */
export const CLICK_AFTER_DRAG_MS = 250;

type SwipePhase = 'idle' | 'asking' | 'leaving' | 'closing';

/** What lies behind the row while it is swiped: each screen's own colours and words. */
export interface SwipeBand {
  /** The band's fill. */
  readonly color: string;
  /** The delete icon's colour, and the label's. */
  readonly iconColor: string;
  /** A word shown beside the icon. */
  readonly label?: string;
}

const DEFAULT_BAND: SwipeBand = { color: withOpacity(AppColors.red, 0.12), iconColor: AppColors.red };

// The drag itself runs on the JS thread, so its follow-up animations do too.
/** Movement toward the start before the card follows the finger. */
const DRAG_SLOP = 12;

/** What the swipe tells the browser guards: a drag in progress, or when the last one ended. */
interface DragMark {
  dragging: boolean;
  endedAt: number;
}

/**
 * The browser build's guards around the responder, on the card's element:
 *
 * - A finger moving sideways toward the start is the card's: its moves are
 *   cancelled for the browser, which would otherwise take them for its own
 *   gesture (history "forward", overscroll) and then hand them on late and out
 *   of order, spoiling the next swipe's distance. Moves that are mostly
 *   vertical still scroll the list. (A `touch-action` rule would do the first
 *   part too, but Chromium then drops a tap that follows the swipe closely.)
 * - A mouse drag ends in a click on whatever lies under the pointer, the
 *   card's tap or one of its buttons; the responder cannot stop that click
 *   here, so the card swallows it on its way down.
 */
function guardBrowserGestures(node: HTMLElement, drag: { current: DragMark }): () => void {
  let start: { x: number; y: number } | null = null;
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    start = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    const t = e.touches[0];
    if (!e.cancelable || start === null || e.touches.length !== 1 || !t) return;
    const dx = t.clientX - start.x;
    const dy = t.clientY - start.y;
    if (drag.current.dragging || (dx < 0 && Math.abs(dx) > Math.abs(dy))) e.preventDefault();
  };
  const onClick = (e: MouseEvent) => {
    const mark = drag.current;
    if (!mark.dragging && Date.now() - mark.endedAt >= CLICK_AFTER_DRAG_MS) return;
    e.stopPropagation();
    e.preventDefault();
  };
  node.addEventListener('touchstart', onTouchStart, { passive: true });
  node.addEventListener('touchmove', onTouchMove, { passive: false });
  node.addEventListener('click', onClick, true);
  return () => {
    node.removeEventListener('touchstart', onTouchStart);
    node.removeEventListener('touchmove', onTouchMove);
    node.removeEventListener('click', onClick, true);
  };
}

export function SwipeToDelete({
  onDelete,
  children,
  testID,
  band = DEFAULT_BAND,
}: {
  onDelete: () => Promise<boolean>;
  children: ReactNode;
  testID?: string;
  band?: SwipeBand;
}) {
  const theme = useAppTheme();
  const [offset] = useState(() => new Animated.Value(0));
  const [space] = useState(() => new Animated.Value(0));
  const size = useRef({ width: 0, height: 0 });
  const phase = useRef<SwipePhase>('idle');
  const [closing, setClosing] = useState(false);
  const mounted = useRef(true);
  // Owners pass a new confirmation on every render; the responder must not be
  // rebuilt for it, or a render during a gesture would start it over.
  const onDeleteRef = useRef(onDelete);
  useEffect(() => {
    onDeleteRef.current = onDelete;
  }, [onDelete]);
  const dragRef = useRef<DragMark>({ dragging: false, endedAt: -Infinity });
  const frameRef = useRef<View>(null);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // In the browser build a view's ref is its element.
    const node = frameRef.current as unknown as HTMLElement | null;
    if (typeof node?.addEventListener !== 'function') return;
    return guardBrowserGestures(node, dragRef);
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      offset.stopAnimation();
      space.stopAnimation();
    };
  }, [offset, space]);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    if (phase.current === 'closing') return;
    size.current = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
  }, []);

  const markDrag = useCallback(
    (dragging: boolean) => {
      dragRef.current = dragging ? { dragging, endedAt: dragRef.current.endedAt } : { dragging, endedAt: Date.now() };
    },
    [],
  );

  const springBack = useCallback(() => {
    phase.current = 'idle';
    Animated.spring(offset, { toValue: 0, useNativeDriver: false, bounciness: 0, speed: 16 }).start();
  }, [offset]);

  const leave = useCallback(() => {
    phase.current = 'leaving';
    Animated.timing(offset, {
      toValue: -Math.max(size.current.width, 1),
      duration: SLIDE_AWAY_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (!finished || !mounted.current) return;
      phase.current = 'closing';
      space.setValue(size.current.height);
      setClosing(true);
      Animated.timing(space, {
        toValue: 0,
        duration: CLOSE_SPACE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }).start();
    });
  }, [offset, space]);

  const ask = useCallback(() => {
    phase.current = 'asking';
    let answer: Promise<boolean>;
    try {
      answer = Promise.resolve(onDeleteRef.current());
    } catch (e) {
      answer = Promise.reject(e);
    }
    answer
      // A failed confirmation keeps the row, like a refused one.
      .catch(() => false)
      .then((yes) => {
        if (!mounted.current) return;
        if (yes === true) leave();
        else springBack();
      })
      .catch(() => undefined);
  }, [leave, springBack]);

  const responder = useMemo(
    () =>
      // The handlers read the refs during a gesture, never while rendering.
      // eslint-disable-next-line react-hooks/refs
      PanResponder.create({
        // Only a mostly horizontal drag toward the start takes the touch;
        // anything else stays with the list and the card's tap.
        onMoveShouldSetPanResponderCapture: (_, g) =>
          phase.current === 'idle' && g.dx < -DRAG_SLOP && Math.abs(g.dy) < Math.abs(g.dx),
        onPanResponderGrant: () => markDrag(true),
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_, g) => offset.setValue(Math.min(0, g.dx)),
        onPanResponderRelease: (_, g) => {
          markDrag(false);
          const dragged = Math.min(0, g.dx);
          const width = size.current.width;
          const passed = width > 0 && -dragged >= width * DISMISS_THRESHOLD;
          // The responder reports velocity in px/ms.
          const flung = g.vx * 1000 <= -DISMISS_FLING_VELOCITY && dragged < 0;
          if (passed || flung) ask();
          else springBack();
        },
        onPanResponderTerminate: () => {
          markDrag(false);
          springBack();
        },
      }),
    [offset, markDrag, ask, springBack],
  );

  const panelOpacity = offset.interpolate({ inputRange: [-1, 0], outputRange: [1, 0], extrapolate: 'clamp' });

  return (
    <Animated.View testID={testID ? `${testID}-space` : undefined} style={closing ? { height: space, overflow: 'hidden' } : null}>
      <View ref={frameRef} onLayout={onLayout}>
        <Animated.View
          testID={testID ? `${testID}-band` : undefined}
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, styles.deletePanel, { backgroundColor: band.color, opacity: panelOpacity }]}
        >
          <AppIcon icon="delete_outline" size={26} color={band.iconColor} />
          {band.label ? <Text style={theme.text.small({ weight: '700', color: band.iconColor })}>{band.label}</Text> : null}
        </Animated.View>
        <Animated.View testID={testID} style={{ transform: [{ translateX: offset }] }} {...responder.panHandlers}>
          {children}
        </Animated.View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  deletePanel: {
    borderRadius: AppRadius.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: AppSpace.xs,
    paddingRight: AppSpace.xl,
  },
});
