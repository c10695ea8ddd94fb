import { AppColors, colorFromArgb, formatColor, parseColor, withOpacity, type Brightness } from './app_colors';

/** The mix of `color` toward `target` at `t`, as onTint would produce it. */
function mixAt(color: string, target: string, t: number): string {
  const a = parseColor(color);
  const b = parseColor(target);
  return formatColor({ r: a.r + (b.r - a.r) * t, g: a.g + (b.g - a.g) * t, b: a.b + (b.b - a.b) * t, a: 1 });
}

const toward = (b: Brightness) => (b === 'dark' ? '#FFFFFF' : '#000000');

describe('AppColors.onTint', () => {
  test.each<[string, string, Brightness, number]>([
    ['brand, dark', AppColors.brand, 'dark', 0.25],
    ['brand, light', AppColors.brand, 'light', 0.05],
    ['green, dark: already readable', AppColors.green, 'dark', 0],
    ['orange, dark: already readable', AppColors.orange, 'dark', 0],
    ['white, light', '#FFFFFF', 'light', 0.55],
  ])('%s', (_label, color, brightness, t) => {
    expect(AppColors.onTint(color, brightness)).toBe(mixAt(color, toward(brightness), t));
  });

  test('a colour that never reaches 4.5 returns the 0.70 mix, not the target', () => {
    // Mid grey on a full tint of itself: even the 0.70 mix toward white stays below 4.5.
    const grey = '#777777';
    const got = AppColors.onTint(grey, 'dark', { tintAlpha: 1 });
    expect(got).toBe(mixAt(grey, '#FFFFFF', 0.7));
    expect(got).not.toBe(mixAt(grey, '#FFFFFF', 0.75));
  });

  test('tintAlpha 0 compares against the plain base', () => {
    // On plain white the brand blue is readable as it is; on a 14 % brand tint it needs a darker mix.
    expect(AppColors.onTint(AppColors.brand, 'light', { tintAlpha: 0 })).toBe(AppColors.brand);
    expect(AppColors.onTint(AppColors.brand, 'light')).not.toBe(AppColors.brand);
  });

  test('luminance follows WCAG 2 and ignores alpha', () => {
    expect(AppColors._lum('#FFFFFF')).toBeCloseTo(1, 10);
    expect(AppColors._lum('#000000')).toBe(0);
    expect(AppColors._lum('#2F66E080')).toBe(AppColors._lum('#2F66E0'));
  });
});

describe('colour helpers', () => {
  test.each([
    [0xff2f66e0, '#2F66E0'],
    [0x292f66e0, '#2F66E029'],
    [0x1a000000, '#0000001A'],
  ])('ARGB %s is %s', (argb, text) => {
    expect(colorFromArgb(argb)).toBe(text);
  });

  test('opacity rounds to 8 bits the way the palette states alphas', () => {
    expect(withOpacity(AppColors.brand, 0.14)).toBe('#2F66E024');
    expect(withOpacity(AppColors.brand, 0.15)).toBe('#2F66E026');
    expect(withOpacity('#2F66E029', 1)).toBe('#2F66E0');
  });
});
