// The alert dialog of the app (the theme's surface, radius 20, title,
// content, actions) and the three shared results that close a dialog.

import { Children, isValidElement, type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AppSpace } from '@/core/theme/app_spacing';
import { useAppTheme } from '@/core/theme/app_theme';

import { AmbientTitleStyleContext } from './dialog_title_bar';
import type { OverlayHandle } from './overlay/overlay_controller';

// ---------------------------------------------------------------------------
// Results

/** Closes the dialog it stands in with the result true. */
export function popDialogTrue(dialog: OverlayHandle<boolean>): void {
  dialog.close(true);
}

/** Closes the dialog it stands in with the result false. */
export function popDialogFalse(dialog: OverlayHandle<boolean>): void {
  dialog.close(false);
}

/** Closes the dialog it stands in with no result. */
export function popDialog(dialog: OverlayHandle<unknown>): void {
  dialog.close();
}

// ---------------------------------------------------------------------------
// The frame

export interface AppAlertDialogProps {
  /** A text (drawn in the dialog title style) or a component such as `DialogTitleBar`. */
  title?: ReactNode;
  /** An icon shown above the title, centred. */
  icon?: ReactNode;
  /** A text (drawn in the dialog content style) or any component; it scrolls when tall. */
  content?: ReactNode;
  /** Action buttons, laid out at the end, 8 apart. */
  actions?: ReactNode;
  /** Replaces the default action row layout (used by `AppDialogShell`). */
  actionsStyle?: ViewStyle;
  testID?: string;
}

export function AppAlertDialog({ title, icon, content, actions, actionsStyle, testID }: AppAlertDialogProps) {
  const theme = useAppTheme();
  const d = theme.dialog;
  const hasActions = Children.count(actions) > 0;
  const hasTitle = title !== undefined && title !== null && title !== false;
  const hasContent = content !== undefined && content !== null && content !== false;
  return (
    <View
      testID={testID}
      accessibilityRole={Platform.OS === 'web' ? undefined : 'alert'}
      style={[styles.dialog, { backgroundColor: d.backgroundColor, borderRadius: d.radius }]}
    >
      {icon ? <View style={styles.icon}>{icon}</View> : null}
      {hasTitle ? (
        <View style={[styles.title, icon ? styles.titleAfterIcon : null, hasContent ? null : styles.titleAlone]}>
          <AmbientTitleStyleContext.Provider value={d.title}>
            {isValidElement(title) ? title : <Text style={[d.title, icon ? styles.centerText : null]}>{title}</Text>}
          </AmbientTitleStyleContext.Provider>
        </View>
      ) : null}
      {hasContent ? (
        <ScrollView
          style={styles.contentScroll}
          contentContainerStyle={[styles.content, hasTitle ? null : styles.contentNoTitle]}
          keyboardShouldPersistTaps="handled"
        >
          {typeof content === 'string' ? <Text style={d.content}>{content}</Text> : content}
        </ScrollView>
      ) : null}
      {hasActions ? <View style={actionsStyle ?? styles.actions}>{actions}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { width: '100%', minWidth: 280, maxWidth: 560, maxHeight: '100%', overflow: 'hidden' },
  icon: { alignItems: 'center', paddingTop: AppSpace.xxl, paddingHorizontal: AppSpace.xxl, paddingBottom: AppSpace.lg },
  title: { paddingTop: AppSpace.xxl, paddingHorizontal: AppSpace.xxl },
  titleAfterIcon: { paddingTop: 0, alignItems: 'center' },
  titleAlone: { paddingBottom: AppSpace.xl },
  centerText: { textAlign: 'center' },
  contentScroll: { flexGrow: 0, flexShrink: 1 },
  content: { paddingHorizontal: AppSpace.xxl, paddingTop: AppSpace.lg, paddingBottom: AppSpace.xxl },
  contentNoTitle: { paddingTop: AppSpace.xxl },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: AppSpace.sm,
    paddingHorizontal: AppSpace.xxl,
    paddingBottom: AppSpace.xxl,
  },
});
