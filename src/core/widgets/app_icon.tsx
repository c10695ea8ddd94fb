// `AppIcon`: screens name an icon by its Material identity, and the app draws
// its own line drawing of it. Only the identities the drawings cover are
// names (`MaterialIconName`), so the app ships no icon font.

import { View } from 'react-native';

import { useAppTheme } from '@/core/theme/app_theme';

import { V10Icons, type MaterialIconName } from './v10_drawings';
import { DEFAULT_ICON_SIZE, TintedSvg, useIconTheme } from './v10_icons';

export type { MaterialIconName } from './v10_drawings';

export interface AppIconProps {
  icon: MaterialIconName;
  size?: number;
  color?: string;
  testID?: string;
}

export function AppIcon({ icon, size, color, testID }: AppIconProps) {
  const theme = useAppTheme();
  const iconTheme = useIconTheme();
  const svg = V10Icons.forMaterial(icon);
  const side = size ?? iconTheme.size ?? DEFAULT_ICON_SIZE;
  // A name from outside the types (data cast to one) keeps its place, drawn empty.
  if (svg === undefined) return <View testID={testID} style={{ width: side, height: side }} />;
  return <TintedSvg svg={svg} size={side} color={color ?? iconTheme.color ?? theme.colorScheme.onSurface} testID={testID} />;
}
