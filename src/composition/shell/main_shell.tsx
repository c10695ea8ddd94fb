// The frame around the four tabs: the current tab's page over a bottom bar of
// five items. The first item is no tab: it clears the trade mode and goes
// back to the mode choice. Each tab keeps its own page stack; tapping the
// current tab again returns it to its root page.

import { Tabs } from 'expo-router/js-tabs';
import { useEffect, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useModuleHost, type ModuleScope } from '@/core/di/container_context';
import { RoutePaths, SHELL_TABS, type ShellTabName } from '@/core/router/app_routes';
import { AppNavigation } from '@/core/router/navigation';
import { promptEnableNotifications } from '@/core/shell/notification_prompt';
import { ShellIcons } from '@/core/shell/shell_icons';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppIcon, IconTheme, type OverlayHandle, useMounted, V10Icon } from '@/core/widgets';
import { homeModule } from '@/features/home';
import { notificationModule } from '@/features/notification';
import { tradeModeModule } from '@/features/trade_mode';

/**
 * Read from the `tabBar` prop of `Tabs`, so the bar's props follow the library's own type.
 * `NonNullable` is needed because the prop is optional.
 */
type TabBarProps = Parameters<NonNullable<ComponentProps<typeof Tabs>['tabBar']>>[0];

interface ShellItem {
  label: string;
  /** The tab the item shows; none for the mode item. */
  tab: ShellTabName | null;
  /**
   * Null draws the kit's "menu" icon instead.
   */
  icon: string | null;
  /**
   * With none given, the selected item keeps `icon` and shows the selection by colour and label
   * style.
   */
  selectedIcon: string | null;
}

/**
 * Drawn in this order. A label is also the React key and the accessibility label, so it must be
 * unique. A `tab` must be the name of a route in the navigator: a tap on an item whose route is
 * not found does nothing.
 */
export const SHELL_ITEMS: readonly ShellItem[] = [
  { label: '모드', tab: null, icon: null, selectedIcon: null },
  { label: '관심', tab: 'watchlist', icon: ShellIcons.bookmark, selectedIcon: ShellIcons.bookmarkSelected },
  { label: '워커', tab: 'worker', icon: ShellIcons.robot, selectedIcon: ShellIcons.robotSelected },
  { label: '내역', tab: 'history', icon: ShellIcons.pulse, selectedIcon: ShellIcons.pulseSelected },
  { label: '마이', tab: 'my', icon: ShellIcons.person, selectedIcon: ShellIcons.personSelected },
];

/**
 * Leaves out the bottom inset, which the bar adds as both height and padding. With an inset of 34
 * the bar is 114 high and the items still get 80.
 */
const BAR_HEIGHT = 80;

/**
 * Registers one screen for each entry of `SHELL_TABS` and hands the navigator's state to the bar.
 * `lazy` puts off mounting a tab until it is first shown, so its effects do not run before then.
 * `backBehavior="none"` keeps a back press from walking through the tabs visited earlier.
 */
export function MainShell() {
  const c = useModuleHost();
  useNotificationPromptOnce(c);
  return (
    <Tabs
      backBehavior="none"
      tabBar={(props) => <MainShellBar {...props} />}
      screenOptions={{ headerShown: false, animation: 'none', lazy: true }}
    >
      {SHELL_TABS.map((t) => (
        <Tabs.Screen key={t.name} name={t.name} />
      ))}
    </Tabs>
  );
}

/** At the shell's first frame: the notification prompt (once per run). */
function useNotificationPromptOnce(c: ModuleScope) {
  useEffect(() => {
    // Passed on as a function, so the prompt's asynchronous work reads the current value and not
    // the `true` it started with.
    let mounted = true;
    const dialogs = new Set<OverlayHandle<unknown>>();
    promptEnableNotifications(c.use(notificationModule).notificationService, c.app.overlay, {
      isMounted: () => mounted,
      onDialog: (dialog) => dialogs.add(dialog),
    }).catch(() => undefined);
    // The flag falls before the dialogs close, so code that resumes because a dialog closed
    // already finds the shell gone. Dialogs stay in the set after the user dismisses them, so
    // `close` can be called on one that has already ended.
    return () => {
      mounted = false;
      // The shell's own dialogs go with it.
      for (const dialog of dialogs) dialog.close();
    };
  }, [c]);
}

/**
 * Keeps no selection of its own: the current tab is read from the navigator's state on each
 * render, so a tab changed by a link or by code shows here as well.
 */
export function MainShellBar({ state, navigation }: TabBarProps) {
  const c = useModuleHost();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const bar = theme.navigationBar;
  // Undefined if the index points at no route; then no item is drawn as selected.
  const currentTab = state.routes[state.index]?.name;

  const onTap = (item: ShellItem) => {
    if (item.tab === null) {
      // Clearing comes first and the navigation waits for it, so the mode page does not open with
      // the old mode still set. If clearing fails, the user stays where they are.
      c.use(tradeModeModule)
        .tradeMode.getState()
        .clear()
        .then(() => {
          // The shell may have gone while the mode was being cleared; navigating then would pull
          // the user off the page they have since reached.
          if (mounted.current) AppNavigation.go(RoutePaths.mode);
        })
        .catch(() => undefined);
      // Leaves before the tab handling, so the mode item neither jumps nor refreshes the
      // dashboard.
      return;
    }
    const route = state.routes.find((r) => r.name === item.tab);
    if (!route) return;
    if (route.name === currentTab) {
      // Again on the current tab: back to its root page.
      const branch = route.state;
      // A tab's nested state can be missing or have no key until its stack has been set up. With
      // one page the tab is already at its root; with two, such as root and inner, there is
      // something to pop.
      if (branch && typeof branch.key === 'string' && (branch.routes?.length ?? 0) > 1) {
        // The target is the tab's own stack, so no other navigator takes the action.
        navigation.dispatch({ type: 'POP_TO_TOP', target: branch.key });
      }
    } else {
      // Aimed at the tab navigator itself. It changes the shown tab and leaves the stacks inside
      // the tabs as they are.
      navigation.dispatch({ type: 'JUMP_TO', payload: { name: route.name }, target: state.key });
    }
    // Placed after both branches so that a switch and a re-tap each refresh the dashboard.
    if (item.tab === 'worker') c.use(homeModule).homeRefresh.getState().bump();
  };

  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: bar.backgroundColor, height: BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom },
      ]}
    >
      {SHELL_ITEMS.map((item) => {
        // The mode item has no tab and so is never shown as selected.
        const selected = item.tab !== null && item.tab === currentTab;
        const color = selected ? bar.iconSelectedColor : bar.iconColor;
        return (
          <Pressable
            key={item.label}
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            accessibilityState={{ selected }}
            onPress={() => onTap(item)}
            style={styles.item}
          >
            <IconTheme size={bar.iconSize} color={color}>
              {item.icon === null ? (
                <AppIcon icon="menu" size={bar.iconSize} color={color} />
              ) : (
                <V10Icon svg={selected && item.selectedIcon ? item.selectedIcon : item.icon} />
              )}
            </IconTheme>
            <Text style={[selected ? bar.labelSelected : bar.label, styles.label]}>{item.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `flex: 1` on each item splits the width evenly, a fifth for each of the five.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'stretch' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 4 },
});
