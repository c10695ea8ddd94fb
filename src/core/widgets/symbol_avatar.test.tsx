/*
 * Checks the avatar texts at two levels: the exported text functions are called directly, while
 * the initials rule is reached by rendering the avatar and searching for the text it shows.
 */
import { render, screen } from '@testing-library/react-native';

import { firstCharacters, SymbolAvatar, symbolAvatarText } from './symbol_avatar';

describe('symbolAvatarText', () => {
  // A six-digit code gives way to the name only when there is one: '005930' with an empty name
  // falls back to its own first three characters, '005'.
  test.each([
    ['005930', '삼성전자', '삼성'],
    ['005930', '', '005'],
    [' 005930 ', '  삼성전자 ', '삼성'],
    ['nq', '나스닥', 'NQ'],
    ['esm5', 'E-mini S&P', 'ESM'],
    ['', '코스피', '코스'],
    ['', '', '·'],
    ['  ', '  ', '·'],
  ])('code %j, name %j → %j', (code, name, text) => {
    expect(symbolAvatarText(code, name)).toBe(text);
  });
});

describe('SymbolAvatar initials', () => {
  test.each([
    ['  ', '?'],
    ['a', 'A'],
    ['abc', 'AB'],
    ['50123456-01', '50'],
    ['삼성전자', '삼'],
    ['é-mini', 'é'],
  ])('%j → %j', (text, initials) => {
    render(<SymbolAvatar text={text} size={42} />);
    expect(screen.getByText(initials)).toBeOnTheScreen();
  });

  test('a character built from several code points counts as one', () => {
    // "e" + combining acute, and decomposed Hangul jamo.
    expect(firstCharacters('e\u0301xy', 2)).toBe('e\u0301x');
    // U+1161 and U+11AB join the lead consonant before them; U+1100 is a new lead, so the loop
    // stops there with one character taken.
    expect(firstCharacters('\u1112\u1161\u11ab\u1100\u1173\u11af', 1)).toBe('\u1112\u1161\u11ab');
  });
});
