// The named text styles every screen uses, and the muted and faint text
// colours. Each style is a function of the current theme (from
// `useAppTheme()`), with an optional colour and, where the weight is not
// fixed, an optional weight. No style sets a line height.

import { Platform, type TextStyle } from 'react-native';

import type { Brightness } from './app_colors';
import type { AppThemeData } from './app_theme';

/**
 * The app's font. The Korean font files are not bundled yet, so native builds
 * use the system font (Noto Sans CJK on Android); the browser build names the
 * family first and falls back to a sans-serif stack instead of the browser's
 * serif default.
 */
export const AppFontFamily: string | undefined = Platform.select({
  web: '"NotoSansKR", "Noto Sans KR", "Noto Sans CJK KR", "Apple SD Gothic Neo", "Malgun Gothic", system-ui, sans-serif',
  default: undefined,
});

/** Tabular figures: digits of equal width, so prices line up in lists. */
export const tabularNums: TextStyle['fontVariant'] = ['tabular-nums'];

export type FontWeight = NonNullable<TextStyle['fontWeight']>;

export interface TextColorArg {
  color?: string;
}

export interface TextColorWeightArgs extends TextColorArg {
  weight?: FontWeight;
}

const TEXT_COLORS: Record<Brightness, { onSurface: string; muted: string; faint: string }> = {
  light: { onSurface: '#14181B', muted: '#454F63', faint: '#565E6C' },
  dark: { onSurface: '#F7F9FC', muted: '#CBD2DC', faint: '#B0B8C6' },
};

export function textColorsOf(brightness: Brightness) {
  return TEXT_COLORS[brightness];
}

function style(
  size: number,
  weight: FontWeight,
  color: string,
  letterSpacing?: number,
): TextStyle {
  const s: TextStyle = {
    fontSize: size,
    fontWeight: weight,
    color,
    fontVariant: tabularNums,
  };
  if (AppFontFamily) s.fontFamily = AppFontFamily;
  if (letterSpacing !== undefined) s.letterSpacing = letterSpacing;
  return s;
}

export const AppText = {
  /** 24, bold (fixed), -0.7. */
  display(theme: AppThemeData, { color }: TextColorArg = {}): TextStyle {
    return style(24, '700', color ?? AppText._on(theme), -0.7);
  },
  /** 20, bold (fixed), -0.4. */
  title(theme: AppThemeData, { color }: TextColorArg = {}): TextStyle {
    return style(20, '700', color ?? AppText._on(theme), -0.4);
  },
  /** 16, bold by default, -0.3. */
  section(theme: AppThemeData, { color, weight }: TextColorWeightArgs = {}): TextStyle {
    return style(16, weight ?? '700', color ?? AppText._on(theme), -0.3);
  },
  /** 15, medium by default. */
  body(theme: AppThemeData, { color, weight }: TextColorWeightArgs = {}): TextStyle {
    return style(15, weight ?? '500', color ?? AppText._on(theme));
  },
  /** The same style as `body`. */
  bodySm(theme: AppThemeData, args: TextColorWeightArgs = {}): TextStyle {
    return AppText.body(theme, args);
  },
  /** 14, medium by default, muted. */
  small(theme: AppThemeData, { color, weight }: TextColorWeightArgs = {}): TextStyle {
    return style(14, weight ?? '500', color ?? AppText.muted(theme));
  },
  /** 13, medium by default, muted. */
  caption(theme: AppThemeData, { color, weight }: TextColorWeightArgs = {}): TextStyle {
    return style(13, weight ?? '500', color ?? AppText.muted(theme));
  },
  /** 12, bold by default, 0.03, muted. */
  micro(theme: AppThemeData, { color, weight }: TextColorWeightArgs = {}): TextStyle {
    return style(12, weight ?? '700', color ?? AppText.muted(theme), 0.03);
  },
  /** Figures of the given size, bold by default, tabular. */
  number(theme: AppThemeData, size: number, { color, weight }: TextColorWeightArgs = {}): TextStyle {
    return style(size, weight ?? '700', color ?? AppText._on(theme));
  },

  muted(theme: AppThemeData): string {
    return TEXT_COLORS[theme.colorScheme.brightness].muted;
  },
  faint(theme: AppThemeData): string {
    return TEXT_COLORS[theme.colorScheme.brightness].faint;
  },
  _on(theme: AppThemeData): string {
    return theme.colorScheme.onSurface;
  },
} as const;

/** `AppText` with the theme already applied, as `useAppTheme().text` gives it. */
export type BoundAppText = {
  display(args?: TextColorArg): TextStyle;
  title(args?: TextColorArg): TextStyle;
  section(args?: TextColorWeightArgs): TextStyle;
  body(args?: TextColorWeightArgs): TextStyle;
  bodySm(args?: TextColorWeightArgs): TextStyle;
  small(args?: TextColorWeightArgs): TextStyle;
  caption(args?: TextColorWeightArgs): TextStyle;
  micro(args?: TextColorWeightArgs): TextStyle;
  number(size: number, args?: TextColorWeightArgs): TextStyle;
  readonly muted: string;
  readonly faint: string;
  readonly on: string;
};

export function bindAppText(theme: AppThemeData): BoundAppText {
  return {
    display: (a) => AppText.display(theme, a),
    title: (a) => AppText.title(theme, a),
    section: (a) => AppText.section(theme, a),
    body: (a) => AppText.body(theme, a),
    bodySm: (a) => AppText.bodySm(theme, a),
    small: (a) => AppText.small(theme, a),
    caption: (a) => AppText.caption(theme, a),
    micro: (a) => AppText.micro(theme, a),
    number: (size, a) => AppText.number(theme, size, a),
    muted: AppText.muted(theme),
    faint: AppText.faint(theme),
    on: AppText._on(theme),
  };
}
