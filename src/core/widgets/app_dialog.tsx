// The dialog parts: the alert-dialog frame, the filled dialog buttons, the
// two-button confirmation shell, the three shared results and the yes/no
// confirmation every screen uses.

import { Children, isValidElement, type ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { useAppTheme, type AppThemeData } from '@/core/theme/app_theme';

import { AmbientTitleStyleContext, DialogTitleBar } from './dialog_title_bar';
import type { OverlayController, OverlayHandle } from './overlay/overlay_controller';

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
// Buttons

/** Overrides for a filled button; each property set wins over the default. */
export interface AppButtonStyle {
  backgroundColor?: string;
  foregroundColor?: string;
  minWidth?: number;
  minHeight?: number;
  paddingHorizontal?: number;
  paddingVertical?: number;
  borderRadius?: number;
  borderColor?: string;
  borderWidth?: number;
  textStyle?: TextStyle;
}

export type ResolvedButtonStyle = Required<Omit<AppButtonStyle, 'borderColor'>> & { borderColor?: string };

/** `over` laid over `base`: every property `over` sets wins, the rest stays. */
export function mergeButtonStyle(base: ResolvedButtonStyle, over?: AppButtonStyle): ResolvedButtonStyle {
  if (!over) return base;
  const merged = { ...base };
  for (const key of Object.keys(over) as (keyof AppButtonStyle)[]) {
    const v = over[key];
    if (v !== undefined) (merged as Record<string, unknown>)[key] = v;
  }
  return merged;
}

export function appDialogButtonDefaultStyle(theme: AppThemeData): ResolvedButtonStyle {
  return {
    backgroundColor: AppColors.brand,
    foregroundColor: AppColors.white,
    minWidth: 84,
    minHeight: 44,
    paddingHorizontal: 20,
    paddingVertical: 0,
    borderRadius: 12,
    borderWidth: 0,
    textStyle: theme.text.body({ weight: '700' }),
  };
}

/** The style destructive confirmations pass to `AppDialogButton`. */
export const appDialogDestructiveStyle: AppButtonStyle = {
  backgroundColor: AppColors.red,
  minWidth: 72,
  minHeight: 44,
  paddingHorizontal: 20,
};

interface KitButtonProps {
  onPress: (() => void) | null | undefined;
  style: ResolvedButtonStyle;
  children: ReactNode;
  containerStyle?: ViewStyle;
  testID?: string;
}

function labelText(node: ReactNode): string | undefined {
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  return undefined;
}

/** A filled button drawn from a resolved style; disabled when `onPress` is none. */
function KitFilledButton({ onPress, style, children, containerStyle, testID }: KitButtonProps) {
  const theme = useAppTheme();
  const disabled = !onPress;
  const on = theme.colorScheme.onSurface;
  const bg = disabled ? withOpacity(on, 0.12) : style.backgroundColor;
  const fg = disabled ? withOpacity(on, 0.38) : style.foregroundColor;
  const text = labelText(children);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      accessibilityLabel={text}
      disabled={disabled}
      onPress={onPress ?? undefined}
      android_ripple={{ color: withOpacity(fg, 0.16) }}
      style={({ pressed }) => [
        styles.kitButton,
        {
          backgroundColor: bg,
          minWidth: style.minWidth,
          minHeight: style.minHeight,
          paddingHorizontal: style.paddingHorizontal,
          paddingVertical: style.paddingVertical,
          borderRadius: style.borderRadius,
          borderWidth: style.borderWidth,
          borderColor: style.borderColor,
        },
        pressed && Platform.OS !== 'android' ? styles.pressed : null,
        containerStyle,
      ]}
    >
      {text !== undefined ? (
        <Text numberOfLines={1} style={[style.textStyle, { color: fg }]}>
          {text}
        </Text>
      ) : (
        children
      )}
    </Pressable>
  );
}

export interface AppDialogButtonProps {
  /** None draws the button disabled. */
  onPressed: (() => void) | null | undefined;
  /** The label, as a rule a text. */
  child: ReactNode;
  /** Overrides merged over the default style. */
  style?: AppButtonStyle;
  testID?: string;
}

/** The filled button of the app's dialogs. */
export function AppDialogButton({ onPressed, child, style, testID }: AppDialogButtonProps) {
  const theme = useAppTheme();
  return (
    <KitFilledButton testID={testID} onPress={onPressed} style={mergeButtonStyle(appDialogButtonDefaultStyle(theme), style)}>
      {child}
    </KitFilledButton>
  );
}

export interface DangerDialogButtonProps {
  onPressed: (() => void) | null | undefined;
  label: string;
}

/** The destructive button of a dialog that has no red fill. */
export function DangerDialogButton({ onPressed, label }: DangerDialogButtonProps) {
  const theme = useAppTheme();
  return (
    <KitFilledButton
      onPress={onPressed}
      style={{
        backgroundColor: theme.colorScheme.surfaceContainerHighest,
        foregroundColor: AppColors.red,
        minWidth: 72,
        minHeight: 44,
        paddingHorizontal: 20,
        paddingVertical: 0,
        borderRadius: theme.filledButton.radius,
        borderWidth: 0,
        textStyle: theme.text.body({ weight: '700' }),
      }}
    >
      {label}
    </KitFilledButton>
  );
}

export interface AppTextButtonProps {
  onPressed: (() => void) | null | undefined;
  label: string;
  color?: string;
}

/** The theme's text button (dialog actions such as "확인", "닫기", "나중에"). */
export function AppTextButton({ onPressed, label, color }: AppTextButtonProps) {
  const theme = useAppTheme();
  const tb = theme.textButton;
  const disabled = !onPressed;
  const fg = disabled ? withOpacity(theme.colorScheme.onSurface, 0.38) : (color ?? tb.text.color);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPressed ?? undefined}
      android_ripple={{ color: withOpacity(AppColors.brand, 0.12) }}
      style={({ pressed }) => [
        styles.textButton,
        { minWidth: tb.minWidth, minHeight: tb.minHeight, borderRadius: tb.radius },
        pressed && Platform.OS !== 'android' ? styles.pressedText : null,
      ]}
    >
      <Text numberOfLines={1} style={[tb.text, { color: fg }]}>
        {label}
      </Text>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------
// Frames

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

/** The alert dialog of the app: the theme's surface, radius 20, title, content, actions. */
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

export interface AppDialogShellProps {
  title: string;
  content: ReactNode;
  confirmLabel: string;
  cancelLabel: string;
  onConfirm: () => void;
  onCancel: () => void;
  danger: boolean;
}

/** A two-button confirmation dialog; its buttons' actions close it. */
export function AppDialogShell({ title, content, confirmLabel, cancelLabel, onConfirm, onCancel, danger }: AppDialogShellProps) {
  const theme = useAppTheme();
  const label = theme.text.body({ weight: '700' });
  const base: ResolvedButtonStyle = {
    backgroundColor: danger ? AppColors.red : AppColors.brand,
    foregroundColor: AppColors.white,
    minWidth: 0,
    minHeight: 48,
    paddingHorizontal: 0,
    paddingVertical: 0,
    borderRadius: 12,
    borderWidth: 0,
    textStyle: label,
  };
  return (
    <AppAlertDialog
      title={<Text style={theme.text.title()}>{title}</Text>}
      content={content}
      actionsStyle={styles.shellActions}
      actions={[
        <KitFilledButton
          key="cancel"
          onPress={onCancel}
          containerStyle={styles.half}
          style={{
            ...base,
            backgroundColor: AppColors.transparent,
            foregroundColor: theme.text.muted,
            borderWidth: 1,
            borderColor: theme.colorScheme.outline,
          }}
        >
          {cancelLabel}
        </KitFilledButton>,
        <View key="gap" style={styles.gap8} />,
        <KitFilledButton key="confirm" onPress={onConfirm} containerStyle={styles.half} style={base}>
          {confirmLabel}
        </KitFilledButton>,
      ]}
    />
  );
}

// ---------------------------------------------------------------------------
// The yes/no confirmation

export type ConfirmButtonKind = 'brand' | 'red' | 'danger';

export interface ConfirmDialogOptions {
  title: string;
  /** A text or a small form. */
  content: ReactNode;
  confirmLabel: string;
  /**
   * `brand`: `AppDialogButton`; `red`: `AppDialogButton` in the destructive
   * style; `danger`: `DangerDialogButton`. Default `brand`.
   */
  confirmKind?: ConfirmButtonKind;
}

/**
 * The app's yes/no confirmation: a `DialogTitleBar` whose close button answers
 * no, one confirming button that answers yes; a tap outside gives no result,
 * which counts as no. Answers true only for yes.
 */
export async function confirmDialog(overlay: OverlayController, options: ConfirmDialogOptions): Promise<boolean> {
  const result = await overlay.showDialog<boolean>((dialog) => (
    <AppAlertDialog
      title={<DialogTitleBar title={options.title} onClose={() => popDialogFalse(dialog)} />}
      content={options.content}
      actions={
        options.confirmKind === 'danger' ? (
          <DangerDialogButton label={options.confirmLabel} onPressed={() => popDialogTrue(dialog)} />
        ) : (
          <AppDialogButton
            child={options.confirmLabel}
            style={options.confirmKind === 'red' ? appDialogDestructiveStyle : undefined}
            onPressed={() => popDialogTrue(dialog)}
          />
        )
      }
    />
  ));
  return result === true;
}

const styles = StyleSheet.create({
  kitButton: { alignItems: 'center', justifyContent: 'center', flexDirection: 'row', overflow: 'hidden' },
  textButton: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  pressedText: { opacity: 0.6 },
  dialog: { width: '100%', minWidth: 280, maxWidth: 560, maxHeight: '100%', overflow: 'hidden' },
  icon: { alignItems: 'center', paddingTop: 24, paddingHorizontal: 24, paddingBottom: 16 },
  title: { paddingTop: 24, paddingHorizontal: 24 },
  titleAfterIcon: { paddingTop: 0, alignItems: 'center' },
  titleAlone: { paddingBottom: 20 },
  centerText: { textAlign: 'center' },
  contentScroll: { flexGrow: 0, flexShrink: 1 },
  content: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 24 },
  contentNoTitle: { paddingTop: 24 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 24,
    paddingBottom: 24,
  },
  shellActions: { flexDirection: 'row', paddingLeft: 20, paddingRight: 20, paddingTop: 8, paddingBottom: 16 },
  half: { flex: 1 },
  gap8: { width: 8 },
});
