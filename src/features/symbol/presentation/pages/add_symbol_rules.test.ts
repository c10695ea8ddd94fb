/*
 * Checks that the add form refuses empty and blank texts with the message of the field concerned,
 * and that the request body carries trimmed texts.
 */
import { addSymbolBody, codeError, nameError } from './add_symbol_rules';

test.each([
  ['', '종목코드를 입력하세요.', '종목명을 입력하세요.'],
  ['   ', '종목코드를 입력하세요.', '종목명을 입력하세요.'],
  [' 005930 ', null, null],
])('%j is refused with its message', (text, code, name) => {
  expect(codeError(text)).toBe(code);
  expect(nameError(text)).toBe(name);
});

test('texts go trimmed; a blank exchange goes as null', () => {
  expect(addSymbolBody({ code: ' 005930 ', name: ' 삼성전자 ', exchange: ' KRX ', marketType: 'DomesticStock' })).toEqual({
    symbolCode: '005930',
    symbolName: '삼성전자',
    exchange: 'KRX',
    marketType: 'DomesticStock',
  });
  // Two spaces are not empty as typed, so this shows that trimming comes before the check for
  // null.
  expect(addSymbolBody({ code: 'AAPL', name: 'Apple', exchange: '  ', marketType: 'ForeignStock' }).exchange).toBeNull();
});
