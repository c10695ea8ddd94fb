/*
 * Pins the money and quantity texts as tables of input and expected string.
 */
import { commaText, NumberFormatKo, qtyText } from './number_format_ko';

// The sign is taken before rounding, so -0.4 rounds to zero but still prints '-0'.
test.each<[number, string]>([
  [0, '+0'],
  [999.5, '+1,000'],
  [999.4, '+999'],
  [-0.4, '-0'],
  [-0.5, '-1'],
  [100, '+100'],
  [1000, '+1,000'],
  [100000, '+100,000'],
  [128400, '+128,400'],
  [-1200, '-1,200'],
])('won(%p) is %p', (value, text) => {
  expect(NumberFormatKo.won(value)).toBe(text);
});

test.each<[number, string, string]>([
  [30, '30', '30'],
  [1.5, '1.5', '2'],
  [70850, '70850', '70,850'],
  [2560.5, '2560.5', '2,561'],
])('quantity %p prints %p, as a price %p', (value, qty, price) => {
  expect(qtyText(value)).toBe(qty);
  expect(commaText(value)).toBe(price);
});
