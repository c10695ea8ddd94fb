/*
 * Covers the icon set in three layers: the drawings with their name table, the tinting of SVG
 * text, and the components that draw the result. The component tests read the XML and size handed
 * to `SvgXml`, so they check what would be painted without rendering pixels. Colours are collected
 * by `paints` and compared as sets, which makes a single leftover colour fail a test.
 */
import { render, screen } from '@testing-library/react-native';
import { SvgXml } from 'react-native-svg';

import { AppColors } from '@/core/theme/app_colors';
import { AppTheme, AppThemeProvider } from '@/core/theme/app_theme';

import { AppIcon, type MaterialIconName } from './app_icon';
import { V10Drawings, V10Icons, tintSvg } from './v10_drawings';
import { IconTheme, V10Icon } from './v10_icons';

/** Every paint value (fill, stroke) a document sets, "none" left out. */
function paints(svg: string): string[] {
  // Matches both attributes (`fill="red"`) and style entries (`fill:#fff`). `stroke-width:2` is
  // not taken for a paint, because an equals sign or colon must follow the word directly.
  return [...svg.matchAll(/\b(?:fill|stroke)\s*[=:]\s*["']?([^"';\s>]+)/g)]
    .map((m) => m[1])
    .filter((v) => v !== 'none');
}

function drawn() {
  // Throws unless exactly one `SvgXml` is on the screen, so each test that calls this must render
  // a single icon.
  const el = screen.UNSAFE_getByType(SvgXml);
  return { xml: el.props.xml as string, width: el.props.width as number, height: el.props.height as number };
}

describe('icon set', () => {
  test('every drawing sits on the 24 grid and every identity maps to one', () => {
    for (const svg of Object.values(V10Drawings)) expect(svg).toContain('viewBox="0 0 24 24"');
    // 187 names share 91 distinct drawings, so adding or removing a name or a drawing means
    // updating these counts.
    expect(V10Icons._byMaterial.size).toBe(187);
    expect(new Set(V10Icons._byMaterial.values()).size).toBe(91);
    expect(V10Icons.forMaterial('delete')).toBe(V10Icons.forMaterial('delete_outline_rounded'));
    // Without this line the next one would also pass if both names were missing, as undefined
    // equals undefined.
    expect(V10Icons.forMaterial('add')).not.toBeUndefined();
    expect(V10Icons.forMaterial('add_rounded')).toBe(V10Icons.forMaterial('add'));
    expect(V10Icons.forMaterial('swap_horiz')).toBeUndefined();
  });

  // The drawing's name is part of each compared object, so a failure inside the loop tells which
  // drawing broke.
  test('tinting paints every part of every drawing in the one colour', () => {
    for (const [name, svg] of Object.entries(V10Drawings)) {
      const tinted = tintSvg(svg, '#26C281');
      const found = paints(tinted);
      expect({ name, painted: found.length > 0, colours: [...new Set(found)] }).toEqual({
        name,
        painted: true,
        colours: ['#26C281'],
      });
      // The drawing's own size never wins over the requested square.
      expect({ name, ownSize: /<svg[^>]*\s(width|height)=/.test(tinted) }).toEqual({ name, ownSize: false });
    }
  });

  test('tinting reaches paints given in a style and leaves "none" alone', () => {
    // One path sets its paint in a style and the other in attributes, and the root has a width of
    // its own, so one document covers each form the tinting must handle.
    const svg =
      '<svg viewBox="0 0 24 24" width="10"><path style="fill:#fff;stroke-width:2" d="M0 0h1"/>' +
      '<path fill="none" stroke="red" d="M0 0h1"/></svg>';
    const tinted = tintSvg(svg, '#123456');
    expect(tinted).toContain('fill:#123456');
    expect(tinted).toContain('fill="none"');
    expect(tinted).toContain('stroke="#123456"');
    expect(tinted).toContain('stroke-width:2');
    expect(tinted).not.toContain('width="10"');
  });
});

describe('AppIcon', () => {
  test('the white check mark comes out green when asked for green', () => {
    render(<AppIcon icon="check" color={AppColors.green} />);
    const { xml } = drawn();
    // Case is ignored here so that a leftover white in lower case is caught too.
    expect(xml).not.toMatch(/#FFFFFF/i);
    expect(new Set(paints(xml))).toEqual(new Set([AppColors.green]));
  });

  test('the white bolt takes the icon theme colour when given none', () => {
    render(
      <IconTheme color={AppColors.brand}>
        <AppIcon icon="bolt" />
      </IconTheme>,
    );
    expect(new Set(paints(drawn().xml))).toEqual(new Set([AppColors.brand]));
  });

  test.each([
    ['icon theme size when none is given', 20, undefined, 20],
    ['own size over the icon theme', 20, 16, 16],
    ['26 with neither', undefined, undefined, 26],
  ])('size: %s', (_label, themeSize, size, expected) => {
    // An undefined theme size counts as none given, so the third row falls through to the default
    // of 26.
    render(
      <IconTheme size={themeSize}>
        <AppIcon icon="add" size={size} />
      </IconTheme>,
    );
    expect(drawn()).toMatchObject({ width: expected, height: expected });
  });

  test('without colour or icon theme it uses the scheme onSurface of the current theme', () => {
    render(
      <AppThemeProvider mode="light">
        <AppIcon icon="delete" />
      </AppThemeProvider>,
    );
    // No `IconTheme` is around the icon here, so the colour can come from the app theme alone.
    expect(new Set(paints(drawn().xml))).toEqual(new Set([AppTheme.light.colorScheme.onSurface]));
  });

  test('a name from outside the set (data cast to one) keeps its square and draws nothing', () => {
    // The cast gets a name past the type check. The icon must still take up its 18 by 18 square,
    // so the layout around it does not shift.
    render(<AppIcon icon={'help_outline' as MaterialIconName} size={18} testID="icon" />);
    expect(screen.UNSAFE_queryByType(SvgXml)).toBeNull();
    expect(screen.getByTestId('icon').props.style).toMatchObject({ width: 18, height: 18 });
  });
});

// `V10Icon` is given the drawing itself instead of a name, so this checks the ambient values
// without the name lookup.
describe('V10Icon', () => {
  test('takes the ambient size and colour', () => {
    render(
      <IconTheme size={28} color={AppColors.brand}>
        <V10Icon svg={V10Drawings.check} />
      </IconTheme>,
    );
    const { xml, width } = drawn();
    expect(width).toBe(28);
    expect(new Set(paints(xml))).toEqual(new Set([AppColors.brand]));
  });
});
