// The app's own line icons: one drawing per shape on a 24 x 24 grid, looked up
// by the Material identity the screens name them by, and `V10Icon`, which
// draws any SVG document tinted in one colour.

import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { useAppTheme } from '@/core/theme/app_theme';

import { tintSvg } from './v10_drawings';

export { V10Drawings, V10Icons, tintSvg, type V10DrawingName } from './v10_drawings';

// ---------------------------------------------------------------------------
// Ambient icon settings and the tinted drawing

export interface IconThemeData {
  size?: number;
  color?: string;
}

const IconThemeContext = createContext<IconThemeData>({});

/** Sets the size and colour that icons below take when they are given none. */
export function IconTheme({ size, color, children }: IconThemeData & { children?: ReactNode }) {
  const outer = useContext(IconThemeContext);
  const value = useMemo(
    () => ({ size: size ?? outer.size, color: color ?? outer.color }),
    [size, color, outer.size, outer.color],
  );
  return <IconThemeContext.Provider value={value}>{children}</IconThemeContext.Provider>;
}

export function useIconTheme(): IconThemeData {
  return useContext(IconThemeContext);
}

export const DEFAULT_ICON_SIZE = 26;

/** Draws `svg` tinted in `color` into a `size` square. */
export function TintedSvg({ svg, size, color, testID }: { svg: string; size: number; color: string; testID?: string }) {
  const xml = useMemo(() => tintSvg(svg, color), [svg, color]);
  return (
    <View testID={testID} style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <SvgXml xml={xml} width={size} height={size} color={color} />
    </View>
  );
}

/**
 * Draws an SVG document in the ambient icon colour and size (onSurface and
 * 26 when none is set); it takes neither of its own.
 */
export function V10Icon({ svg, testID }: { svg: string; testID?: string }) {
  const theme = useAppTheme();
  const iconTheme = useIconTheme();
  return (
    <TintedSvg
      svg={svg}
      size={iconTheme.size ?? DEFAULT_ICON_SIZE}
      color={iconTheme.color ?? theme.colorScheme.onSurface}
      testID={testID}
    />
  );
}
