/*
 * Pins the text styles to literal sizes, weights and colours, and checks that a component gets the
 * theme of the provider above it. The first group passes theme objects straight to the style
 * functions. The second renders a small component that prints the brightness and page colour it
 * reads from the hook, so a wrong theme shows up as a text that is not found.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppText } from './app_text';
import { AppTheme, AppThemeProvider, useAppTheme, type ThemeMode } from './app_theme';

describe('AppText', () => {
  test.each([
    ['dark', '#CBD2DC', '#B0B8C6'],
    ['light', '#454F63', '#565E6C'],
  ] as const)('caption in %s: 13 medium in the muted colour, colour and weight given win', (mode, muted, faint) => {
    const theme = AppTheme.of(mode);
    expect(AppText.caption(theme)).toMatchObject({ fontSize: 13, fontWeight: '500', color: muted });
    expect(AppText.caption(theme, { color: '#F0616D' }).color).toBe('#F0616D');
    expect(AppText.caption(theme, { weight: '700' }).fontWeight).toBe('700');
    expect(AppText.faint(theme)).toBe(faint);
  });

  test('the table of sizes, weights and letter spacing', () => {
    const t = AppTheme.dark;
    // An unset letter spacing becomes null, so a row of the table can state its absence.
    const row = (s: ReturnType<typeof AppText.body>) => [s.fontSize, s.fontWeight, s.letterSpacing ?? null, s.color];
    expect(row(AppText.display(t))).toEqual([24, '700', -0.7, '#F7F9FC']);
    expect(row(AppText.title(t))).toEqual([20, '700', -0.4, '#F7F9FC']);
    expect(row(AppText.section(t))).toEqual([16, '700', -0.3, '#F7F9FC']);
    expect(row(AppText.body(t))).toEqual([15, '500', null, '#F7F9FC']);
    expect(AppText.bodySm(t)).toEqual(AppText.body(t));
    expect(row(AppText.small(t))).toEqual([14, '500', null, '#CBD2DC']);
    expect(row(AppText.micro(t))).toEqual([12, '700', 0.03, '#CBD2DC']);
    expect(row(AppText.number(t, 18))).toEqual([18, '700', null, '#F7F9FC']);
  });

  test('every style sets tabular figures and no line height', () => {
    const t = AppTheme.light;
    const styles = [
      AppText.display(t),
      AppText.title(t),
      AppText.section(t),
      AppText.body(t),
      AppText.small(t),
      AppText.caption(t),
      AppText.micro(t),
      AppText.number(t, 18),
    ];
    for (const s of styles) {
      expect(s.fontVariant).toEqual(['tabular-nums']);
      expect(s.lineHeight).toBeUndefined();
    }
  });
});

describe('AppThemeProvider', () => {
  // Calling `text.body()` without a theme also proves that the styles were bound to the theme
  // before it reached the component.
  function Probe() {
    const theme = useAppTheme();
    return <Text style={theme.text.body()}>{`${theme.brightness} ${theme.scaffoldBackgroundColor}`}</Text>;
  }

  test.each<[ThemeMode, string]>([
    ['dark', 'dark #070A10'],
    ['light', 'light #F1F4F8'],
  ])('mode %s installs its theme', (mode, text) => {
    render(
      <AppThemeProvider mode={mode}>
        <Probe />
      </AppThemeProvider>,
    );
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test('outside a provider the app is dark', () => {
    // With no provider above, `useContext` gives the default passed to `createContext`, which is
    // the dark theme.
    render(<Probe />);
    expect(screen.getByText('dark #070A10')).toBeOnTheScreen();
  });
});
