// Draws the controller's dialogs, sheets and snack bar over the app content it
// wraps. The root app places it inside the theme and container providers and
// under the lock overlay, so the lock screen covers everything drawn here.

import { useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, BackHandler, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { useAppServices } from '@/core/di/container_context';
import { AppSpace } from '@/core/theme/app_spacing';
import { useAppTheme } from '@/core/theme/app_theme';

import { OverlayScopeContext } from './overlay_context';
import { followOverlayHistory } from './overlay_history';
import { OverlaySheet } from './overlay_sheet';
import type { OverlayEntry, SnackBarEntry } from './overlay_controller';

const BARRIER_COLOR = 'rgba(0,0,0,0.54)';
/**
 * The browser has no native animation module, so there the fades are driven from JavaScript.
 */
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

/** Space a dialog keeps from the screen edges. */
const DIALOG_INSET_H = 40;
const DIALOG_INSET_V = AppSpace.xxl;

/**
 * Holds no overlay state of its own: it redraws when the store's entries or snack bar change, and
 * closing goes back through the controller or an entry's handle. The two selectors are separate so
 * that each returns a stored value as it is, not a new object on every call.
 */
export function OverlayHost({ children }: { children?: ReactNode }) {
  const controller = useAppServices().overlay;
  const entries = useStore(controller.store, (s) => s.entries);
  const snackBar = useStore(controller.store, (s) => s.snackBar);
  const hasEntries = entries.length > 0;

  // The system back action closes the topmost entry. The listener is added
  // when an entry opens, after the navigator's own, so it is asked first.
  useEffect(() => {
    // The effect depends on whether anything is open, not on how many entries there are, so a
    // dialog opened over a sheet keeps the same listener. With nothing open there is no listener
    // here, and back reaches the navigator.
    if (!hasEntries) return;
    // The returned value matters: true tells `BackHandler` the press was used up, anything else
    // passes it on to older listeners.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => controller.dismissTop());
    return () => sub.remove();
  }, [hasEntries, controller]);

  // In the browser build the browser's Back does the same.
  useEffect(() => followOverlayHistory(controller), [controller]);

  // Later siblings are painted on top, so the newest entry covers older ones and the snack bar
  // covers them all. Keys by id keep the remaining layers mounted when another closes, and give a
  // replacing snack bar a fresh view that fades in from zero.
  return (
    <View style={styles.fill}>
      {children}
      {entries.map((entry) =>
        entry.kind === 'dialog' ? <DialogLayer key={entry.id} entry={entry} /> : <SheetLayer key={entry.id} entry={entry} />,
      )}
      {snackBar ? <SnackBarView key={snackBar.id} entry={snackBar} /> : null}
    </View>
  );
}

/**
 * Reads the context directly because `useSafeAreaInsets` throws when there is no provider above;
 * here the insets are then zero.
 */
function useInsets() {
  return useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
}

/**
 * The state initialiser creates the animated value once per mounted layer. A value made on each
 * render would drop the layer back to transparent.
 */
function useFadeIn(durationMs: number) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const anim = Animated.timing(opacity, { toValue: 1, duration: durationMs, useNativeDriver: USE_NATIVE_DRIVER });
    anim.start();
    return () => anim.stop();
  }, [opacity, durationMs]);
  return opacity;
}

function Barrier({ entry, opacity }: { entry: OverlayEntry; opacity: Animated.Value }) {
  // Read from `dialogOptions` for sheets as well as dialogs. When false the pressable stays
  // mounted but disabled, so it still covers the page and keeps touches from it. A permitted tap
  // closes without a value, so the opener's promise resolves to undefined.
  const dismissible = entry.dialogOptions.barrierDismissible;
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: BARRIER_COLOR, opacity }]}>
      <Pressable
        testID="overlay-barrier"
        accessibilityLabel="닫기"
        style={StyleSheet.absoluteFill}
        onPress={dismissible ? () => entry.handle.close() : undefined}
        disabled={!dismissible}
      />
    </Animated.View>
  );
}

function DialogLayer({ entry }: { entry: OverlayEntry }) {
  const insets = useInsets();
  const opacity = useFadeIn(150);
  // The dialog area fills the screen above the barrier, so `box-none` is what lets a tap beside
  // the dialog reach the barrier. The margins add to the safe area: a left inset of 44 gives 84.
  // The handle goes to `render` and into the context, so nested widgets can reach it without
  // props.
  return (
    <View style={StyleSheet.absoluteFill} testID="overlay-dialog">
      <Barrier entry={entry} opacity={opacity} />
      <Animated.View
        pointerEvents="box-none"
        style={[
          styles.dialogArea,
          {
            opacity,
            paddingTop: insets.top + DIALOG_INSET_V,
            paddingBottom: insets.bottom + DIALOG_INSET_V,
            paddingLeft: insets.left + DIALOG_INSET_H,
            paddingRight: insets.right + DIALOG_INSET_H,
          },
        ]}
      >
        <OverlayScopeContext.Provider value={entry.handle}>{entry.render(entry.handle)}</OverlayScopeContext.Provider>
      </Animated.View>
    </View>
  );
}

function SheetLayer({ entry }: { entry: OverlayEntry }) {
  // Defaults are applied with `??`, so an explicit false or 0 is kept. The height limit takes the
  // given fraction first, then 1 for a scroll-controlled sheet, otherwise 9/16.
  const opts = entry.sheetOptions;
  const barrierOpacity = useFadeIn(200);
  // Drops whatever arguments `onDismiss` might get, so a dismissed sheet ends without a result,
  // just like a tap on its barrier. The callback keeps its identity as long as the handle does.
  const close = useCallback(() => entry.handle.close(), [entry.handle]);
  return (
    <View style={StyleSheet.absoluteFill} testID="overlay-sheet">
      <Barrier entry={entry} opacity={barrierOpacity} />
      <OverlaySheet
        testID="bottom-sheet"
        sizes={opts.sizes}
        heightFraction={opts.heightFraction}
        maxHeightFraction={opts.maxHeightFraction ?? (opts.scrollControlled ? 1 : 9 / 16)}
        enableDrag={opts.enableDrag ?? true}
        showDragHandle={opts.showDragHandle ?? false}
        closeDistance={opts.closeDistance}
        backgroundColor={opts.backgroundColor}
        topRadius={opts.topRadius}
        onDismiss={close}
      >
        <OverlayScopeContext.Provider value={entry.handle}>{entry.render(entry.handle)}</OverlayScopeContext.Provider>
      </OverlaySheet>
    </View>
  );
}

function SnackBarView({ entry }: { entry: SnackBarEntry }) {
  const theme = useAppTheme();
  const insets = useInsets();
  const opacity = useFadeIn(150);
  const s = theme.snackBar;
  // There is no timer here: the bar stays until the store's `snackBar` changes. `box-none` leaves
  // the app usable around it. Its margins add the safe area to the theme's inset, so an inset of
  // 16 over a bottom area of 34 puts it 50 above the edge.
  return (
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.snackArea]}>
      <Animated.View
        accessibilityRole="alert"
        testID="snack-bar"
        style={[
          styles.snack,
          {
            opacity,
            marginLeft: s.inset + insets.left,
            marginRight: s.inset + insets.right,
            marginBottom: s.inset + insets.bottom,
            borderRadius: s.radius,
            elevation: s.elevation,
            backgroundColor: entry.backgroundColor ?? s.backgroundColor,
          },
        ]}
      >
        <Text style={s.text}>{entry.text}</Text>
      </Animated.View>
    </View>
  );
}

/**
 * The shadow properties of `snack` draw on iOS; Android takes its shadow from the `elevation` set
 * in the view.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  dialogArea: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  snackArea: { justifyContent: 'flex-end' },
  snack: {
    paddingHorizontal: AppSpace.lg,
    paddingVertical: AppSpace.md_lg,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
});
