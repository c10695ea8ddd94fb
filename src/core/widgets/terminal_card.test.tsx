/*
 * Renders the card plain, selected, and selected with its own colour, then checks the fill and
 * whether the selection outline exists. A given colour replaces the tint but leaves the outline in
 * place.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { AppTheme } from '@/core/theme/app_theme';

import { TerminalCard } from './terminal_card';

function fillOf(id: string): string | undefined {
  // The test id sits on the outer shadow view, which has no fill; the background colour is on its
  // first child.
  const fill = screen.getByTestId(id).children[0];
  if (typeof fill === 'string') throw new Error('expected the fill view');
  return StyleSheet.flatten(fill.props.style)?.backgroundColor as string | undefined;
}

describe('TerminalCard', () => {
  test.each([
    ['plain', false, undefined, AppTheme.dark.colorScheme.surface, false],
    ['selected', true, undefined, withOpacity(AppColors.brand, 0.06), true],
    ['selected with a colour', true, '#123456', '#123456', true],
  ])('%s: fill and border', (_label, selected, color, fill, bordered) => {
    render(
      <TerminalCard testID="card" padding={16} radius={16} selected={selected} color={color}>
        <Text>잔고</Text>
      </TerminalCard>,
    );
    expect(fillOf('card')).toBe(fill);
    // The query form returns null for a missing outline instead of throwing, so the plain row can
    // expect its absence.
    expect(screen.queryByTestId('card-selected') !== null).toBe(bordered);
  });
});
