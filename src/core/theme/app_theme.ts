// The light and the dark theme: the colour scheme, the page and card colours
// and the settings of the kit's components, plus the provider that picks one
// by the theme mode and `useAppTheme()` that reads it.

import { createContext, createElement, useContext, type ReactNode } from 'react';
import type { TextStyle } from 'react-native';

import { AppColors, withOpacity, type Brightness } from './app_colors';
import { AppFontFamily, bindAppText, tabularNums, textColorsOf, type BoundAppText } from './app_text';

/**
 * There is no value for following the system setting, so the caller has to settle on one of the
 * two before rendering the provider.
 */
export type ThemeMode = 'dark' | 'light';

export interface AppColorScheme {
  brightness: Brightness;
  primary: string;
  onPrimary: string;
  secondary: string;
  /**
   * Black, while `onPrimary` is white, although `primary` and `secondary` are the same brand
   * colour: the two pairs cannot be swapped.
   */
  onSecondary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  /**
   * In dark this and `surfaceContainerLow` are literals that repeat the page and surface colours
   * of `NEUTRALS`, so a change made there does not reach them.
   */
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  /**
   * Takes the same neutral as `surfaceContainerHigh`, so the two steps look alike in both themes.
   */
  surfaceContainerHighest: string;
  outline: string;
  surfaceTint: string;
  /**
   * Not the page colour: in dark this is #121212, while the page, `scaffoldBackgroundColor`, is
   * #070A10.
   */
  background: string;
  onBackground: string;
}

/**
 * A plain object of values with no behaviour of its own except the bound `text` styles. `base`
 * fills it in once per brightness, and the same object is then shared by everything that reads the
 * theme, so a reader must not change it.
 */
export interface AppThemeData {
  brightness: Brightness;
  /**
   * Undefined leaves the platform's default font; `ts` then omits the key from its styles
   * altogether.
   */
  fontFamily: string | undefined;
  colorScheme: AppColorScheme;
  /** Page background. */
  scaffoldBackgroundColor: string;
  /**
   * Card, canvas and `colorScheme.surface` all come from the one `surface` neutral.
   */
  cardColor: string;
  canvasColor: string;
  dividerColor: string;
  /** The card shadow's colour (black at 0x1A light, 0x40 dark). */
  cardShadowColor: string;
  /** Text styles with this theme applied. */
  text: BoundAppText;
  appBar: {
    /**
     * The literal types here and in `input.filled` fix the value for both themes: another value
     * has to be allowed in the type first.
     */
    elevation: 0;
    borderBottomColor: string;
    centerTitle: false;
    titleSpacing: number;
    toolbarHeight: number;
    /** Status bar icons: light icons on the dark theme, dark on the light one. */
    statusBarStyle: 'light' | 'dark';
    /**
     * Equal to the page colour but written out again in `base`, so it has to be changed together
     * with `NEUTRALS`.
     */
    navigationBarColor: string;
  };
  input: {
    filled: true;
    padding: number;
    radius: number;
    /**
     * As wide as `errorBorder` (1.5), so going from focus to error changes the colour and not the
     * width.
     */
    focusedBorder: { color: string; width: number };
    errorBorder: { color: string; width: number };
    label: TextStyle;
    floatingLabel: TextStyle;
    hint: TextStyle;
    helper: TextStyle;
    error: TextStyle;
    affix: TextStyle;
    counter: TextStyle;
  };
  /**
   * `foregroundColor` and the colour inside `text` are set separately, both to white; a new
   * foreground needs both changed.
   */
  filledButton: { backgroundColor: string; foregroundColor: string; minHeight: number; radius: number; text: TextStyle };
  outlinedButton: { minHeight: number; radius: number; text: TextStyle };
  textButton: { text: TextStyle; minWidth: number; minHeight: number; radius: number };
  /**
   * Has a fainter shadow of its own (alpha 0x14, about 8%) than `cardShadowColor`, and is raised
   * by 1 in the light theme only; in dark its elevation is 0.
   */
  card: { color: string; shadowColor: string; elevation: number; radius: number };
  popupMenu: { color: string; radius: number; borderColor: string; elevation: number; text: TextStyle };
  /**
   * Dark in both themes, as the tooltip is, which is why its text is light even in the light
   * theme.
   */
  snackBar: { inset: number; radius: number; elevation: number; backgroundColor: string; text: TextStyle; actionColor: string };
  /**
   * React Native takes a line height in points and not as a factor, so `content` computes it from
   * its font size: 15 × 1.5 = 22.5. A new size has to be put in both places.
   */
  dialog: { backgroundColor: string; radius: number; title: TextStyle; content: TextStyle };
  chip: {
    backgroundColor: string;
    /**
     * The alpha comes last in the hex text: 0x29 is 41 of 255, about 16%, so what lies beneath
     * shows through the tint.
     */
    selectedColor: string;
    paddingHorizontal: number;
    paddingVertical: number;
    borderColor: string;
    /**
     * Set to 999, far above half of a chip's height, so the ends come out fully round whatever the
     * height is.
     */
    radius: number;
    label: TextStyle;
    secondaryLabel: TextStyle;
  };
  switchTheme: {
    thumbColor: string;
    trackOn: string;
    trackOff: string;
    trackOutlineOn: string;
    trackOutlineOff: string;
    /**
     * One width serves both states, so the "on" state hides its outline with a transparent colour
     * and the track keeps its size.
     */
    trackOutlineWidth: number;
  };
  listTile: { radius: number; title: TextStyle; subtitle: TextStyle };
  bottomSheet: { backgroundColor: string; topRadius: number };
  tooltip: { backgroundColor: string; radius: number; text: TextStyle };
  segmentedButton: {
    selectedBackground: string;
    background: string;
    selectedForeground: string;
    foreground: string;
    /**
     * Carries the unselected colour, so a selected segment has to put `selectedForeground` over
     * it.
     */
    text: TextStyle;
    minHeight: number;
    borderColor: string;
    radius: number;
  };
  checkbox: { fillSelected: string; fill: string; checkColor: string; radius: number; borderWidth: number; borderColor: string };
  divider: { space: number; thickness: number; color: string };
  navigationBar: {
    backgroundColor: string;
    indicatorColor: string;
    labelSelected: TextStyle;
    label: TextStyle;
    iconSize: number;
    iconSelectedColor: string;
    iconColor: string;
  };
}

/**
 * The colours that differ by brightness, read by `colorSchemeOf` and `base`. The `Record` type
 * makes the compiler demand an entry for each brightness. It has to stay above `AppTheme`, which
 * calls `base` while the module loads, when a constant further down could not be read yet.
 */
const NEUTRALS: Record<
  Brightness,
  {
    page: string;
    surface: string;
    container: string;
    containerHigh: string;
    outline: string;
    /**
     * Matches `containerHigh` in light but `container` in dark, so it cannot be derived from
     * either one for both themes.
     */
    divider: string;
    cardShadow: string;
  }
> = {
  light: {
    page: '#F1F4F8',
    surface: '#FFFFFF',
    container: '#F2F5FB',
    containerHigh: '#E7EDF6',
    outline: '#E0E3E7',
    divider: '#E7EDF6',
    cardShadow: '#0000001A',
  },
  dark: {
    page: '#070A10',
    surface: '#171C2A',
    container: '#1B2130',
    containerHigh: '#242C3C',
    outline: '#2A3344',
    divider: '#1B2130',
    cardShadow: '#00000040',
  },
};

function colorSchemeOf(b: Brightness): AppColorScheme {
  const n = NEUTRALS[b];
  const dark = b === 'dark';
  return {
    brightness: b,
    primary: AppColors.brand,
    onPrimary: AppColors.white,
    secondary: AppColors.brand,
    onSecondary: AppColors.black,
    error: AppColors.red,
    onError: AppColors.white,
    surface: n.surface,
    onSurface: textColorsOf(b).onSurface,
    surfaceContainerLowest: dark ? '#070A10' : AppColors.white,
    surfaceContainerLow: dark ? '#171C2A' : AppColors.white,
    surfaceContainer: n.container,
    surfaceContainerHigh: n.containerHigh,
    surfaceContainerHighest: n.containerHigh,
    outline: n.outline,
    surfaceTint: AppColors.transparent,
    background: dark ? '#121212' : AppColors.white,
    onBackground: dark ? AppColors.white : AppColors.black,
  };
}

/**
 * Builds a component's text style with tabular figures, so digits keep one width and a changing
 * number does not shift. `extra` is spread last and wins over the size, weight and colour given.
 */
function ts(size: number, weight: TextStyle['fontWeight'], color: string, extra: TextStyle = {}): TextStyle {
  const s: TextStyle = { fontSize: size, fontWeight: weight, color, fontVariant: tabularNums, ...extra };
  // Set after `extra`, so the app's font also wins over a family passed in there.
  if (AppFontFamily) s.fontFamily = AppFontFamily;
  return s;
}

/**
 * Builds a whole theme in two steps: first the plain values from the neutrals, text colours and
 * colour scheme, then the text styles, which need the finished object.
 */
function base(b: Brightness): AppThemeData {
  const n = NEUTRALS[b];
  const t = textColorsOf(b);
  const scheme = colorSchemeOf(b);
  const dark = b === 'dark';
  // The cast at the end of this literal passes the object off as complete while `text` is still
  // absent, so the compiler would not notice if the assignment below it were lost.
  const theme = {
    brightness: b,
    fontFamily: AppFontFamily,
    colorScheme: scheme,
    scaffoldBackgroundColor: n.page,
    cardColor: n.surface,
    canvasColor: n.surface,
    dividerColor: n.divider,
    cardShadowColor: n.cardShadow,
    appBar: {
      elevation: 0,
      borderBottomColor: n.outline,
      centerTitle: false,
      titleSpacing: 20,
      toolbarHeight: 56,
      statusBarStyle: dark ? 'light' : 'dark',
      navigationBarColor: dark ? '#070A10' : '#F1F4F8',
    },
    input: {
      filled: true,
      padding: 16,
      radius: 12,
      focusedBorder: { color: AppColors.brand, width: 1.5 },
      errorBorder: { color: AppColors.red, width: 1.5 },
      label: ts(15, '500', t.muted),
      floatingLabel: ts(14, '700', t.muted),
      hint: ts(15, '400', t.faint),
      helper: ts(14, '500', t.faint),
      error: ts(14, '500', AppColors.red),
      affix: ts(15, '500', t.muted),
      counter: ts(13, '500', t.faint),
    },
    filledButton: {
      backgroundColor: AppColors.brand,
      foregroundColor: AppColors.white,
      minHeight: 54,
      radius: 12,
      text: ts(16, '700', AppColors.white),
    },
    outlinedButton: { minHeight: 54, radius: 12, text: ts(16, '700', AppColors.brand) },
    textButton: { text: ts(15, '500', AppColors.brand), minWidth: 64, minHeight: 44, radius: 12 },
    card: { color: n.surface, shadowColor: '#00000014', elevation: dark ? 0 : 1, radius: 12 },
    popupMenu: { color: n.surface, radius: 12, borderColor: n.outline, elevation: 8, text: ts(15, '500', t.onSurface) },
    snackBar: {
      inset: 12,
      radius: 12,
      elevation: 6,
      backgroundColor: dark ? '#1B2130' : '#14181B',
      text: ts(15, '500', dark ? '#F7F9FC' : AppColors.white),
      actionColor: AppColors.brand,
    },
    dialog: {
      backgroundColor: n.surface,
      radius: 20,
      title: ts(20, '700', t.onSurface, { letterSpacing: -0.4 }),
      content: ts(15, '500', t.muted, { lineHeight: 15 * 1.5 }),
    },
    chip: {
      backgroundColor: n.container,
      selectedColor: '#2F66E029',
      paddingHorizontal: 8,
      paddingVertical: 4,
      borderColor: n.outline,
      radius: 999,
      label: ts(14, '700', t.onSurface),
      secondaryLabel: ts(14, '700', AppColors.brand),
    },
    switchTheme: {
      thumbColor: AppColors.white,
      trackOn: AppColors.green,
      trackOff: n.containerHigh,
      trackOutlineOn: AppColors.transparent,
      trackOutlineOff: n.outline,
      trackOutlineWidth: 1,
    },
    listTile: { radius: 12, title: ts(15, '500', t.onSurface), subtitle: ts(14, '400', t.muted) },
    bottomSheet: { backgroundColor: n.surface, topRadius: 20 },
    tooltip: {
      backgroundColor: dark ? '#1B2130' : '#14181B',
      radius: 8,
      text: ts(14, '400', dark ? '#F7F9FC' : AppColors.white),
    },
    segmentedButton: {
      selectedBackground: '#2F66E029',
      background: AppColors.transparent,
      selectedForeground: AppColors.brand,
      foreground: t.muted,
      text: ts(15, '700', t.muted),
      minHeight: 44,
      borderColor: n.outline,
      radius: 12,
    },
    checkbox: {
      fillSelected: AppColors.brand,
      fill: AppColors.transparent,
      checkColor: AppColors.white,
      radius: 4,
      borderWidth: 1.5,
      borderColor: n.outline,
    },
    divider: { space: 0, thickness: 1, color: n.divider },
    navigationBar: {
      backgroundColor: dark ? '#171C2A' : AppColors.white,
      indicatorColor: withOpacity(AppColors.brand, 0.15),
      labelSelected: ts(14, '700', AppColors.brand),
      label: ts(14, '500', t.muted),
      iconSize: 28,
      iconSelectedColor: AppColors.brand,
      iconColor: t.muted,
    },
  } as Omit<AppThemeData, 'text'> as AppThemeData;
  // Has to come last: the styles are bound to this very theme, so its colours must already be in
  // place.
  theme.text = bindAppText(theme);
  return theme;
}

/**
 * Both themes are built once, at load. `of` hands out the same object for a mode each time, so a
 * provider that renders again with an unchanged mode passes an identical context value and does
 * not make its readers render again.
 */
export const AppTheme = {
  light: base('light'),
  dark: base('dark'),
  _base: base,
  of(mode: ThemeMode): AppThemeData {
    // Compares with 'light' only, so any other value that slips in at run time gives the dark
    // theme.
    return mode === 'light' ? AppTheme.light : AppTheme.dark;
  },
};

// The app starts dark, so anything drawn outside a provider is dark too.
const AppThemeContext = createContext<AppThemeData>(AppTheme.dark);

/** Installs the theme of `mode` (the stored theme mode) for everything below. */
export function AppThemeProvider({ mode, children }: { mode: ThemeMode; children?: ReactNode }) {
  // `createElement` is used because a `.ts` file cannot hold JSX.
  return createElement(AppThemeContext.Provider, { value: AppTheme.of(mode) }, children);
}

/** The current theme: colour scheme, component settings and `text` styles. */
export function useAppTheme(): AppThemeData {
  // Gives the value of the nearest provider above, so a nested provider overrides an outer one for
  // its own subtree.
  return useContext(AppThemeContext);
}
