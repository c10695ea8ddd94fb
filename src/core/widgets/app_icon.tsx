// `AppIcon`: screens name an icon by its Material identity; the app draws its
// own line drawing where the icon set has one, and the Material symbol font
// otherwise.

import { SymbolView, type AndroidSymbol } from 'expo-symbols';
import { View } from 'react-native';

import { useAppTheme } from '@/core/theme/app_theme';

import { V10Icons } from './v10_drawings';
import { DEFAULT_ICON_SIZE, TintedSvg, useIconTheme } from './v10_icons';

/** Material identities the app's own drawings cover; any other name goes to the symbol font. */
export type MaterialIconName = string;

export interface AppIconProps {
  icon: MaterialIconName;
  size?: number;
  color?: string;
  testID?: string;
}

// The symbol font has one outlined style and no variant suffixes.
const VARIANT_SUFFIX = /_(rounded|outlined|sharp|outline)$/;

export function materialSymbolName(icon: string): string {
  return icon.replace(VARIANT_SUFFIX, '');
}

// The symbol font's own default size when neither the caller nor an icon
// theme gives one.
const MATERIAL_DEFAULT_SIZE = 24;

export function AppIcon({ icon, size, color, testID }: AppIconProps) {
  const theme = useAppTheme();
  const iconTheme = useIconTheme();
  const svg = V10Icons.forMaterial(icon);
  const resolvedColor = color ?? iconTheme.color ?? theme.colorScheme.onSurface;
  if (svg === undefined) {
    const side = size ?? iconTheme.size ?? MATERIAL_DEFAULT_SIZE;
    const name = materialSymbolName(icon) as AndroidSymbol;
    return (
      <View testID={testID} style={{ width: side, height: side, alignItems: 'center', justifyContent: 'center' }}>
        <SymbolView name={{ android: name, web: name }} size={side} tintColor={resolvedColor} />
      </View>
    );
  }
  return <TintedSvg svg={svg} size={size ?? iconTheme.size ?? DEFAULT_ICON_SIZE} color={resolvedColor} testID={testID} />;
}
