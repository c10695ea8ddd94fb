// The filled button of the app's dialogs.

import type { ReactNode } from 'react';

import { useAppTheme } from '@/core/theme/app_theme';

import { appDialogButtonDefaultStyle, mergeButtonStyle, type AppButtonStyle } from './app_button_style';
import { KitFilledButton } from './kit_filled_button';

export interface AppDialogButtonProps {
  /** None draws the button disabled. */
  onPress: (() => void) | null | undefined;
  /** The label, as a rule a text. */
  children: ReactNode;
  /** Overrides merged over the default style. */
  style?: AppButtonStyle;
  testID?: string;
}

export function AppDialogButton({ onPress, children, style, testID }: AppDialogButtonProps) {
  const theme = useAppTheme();
  return (
    <KitFilledButton testID={testID} onPress={onPress} style={mergeButtonStyle(appDialogButtonDefaultStyle(theme), style)}>
      {children}
    </KitFilledButton>
  );
}
