/*
 * Pins the numeric fields' two text rules in tables: what a plus or minus press writes, and which
 * characters a field keeps.
 */
import { bumpStepper, stepperAllowed } from './stepper_rules';

test.each<[string, 1 | -1, number, number, string]>([
  ['99999', 1, 1, 1, '99999'],
  ['1', -1, 1, 1, '1'],
  ['', 1, 1, 1, '2'],
  ['', -1, 1, 1, '1'],
  ['0', -1, 0, 1, '0'],
  ['abc', 1, 0, 1, '1'],
  [' 41 ', 1, 1, 1, '42'],
  ['150000', -1, 1, 1, '99999'],
])('%p %p with min %p, step %p → %p', (text, direction, min, step, out) => {
  expect(bumpStepper(text, direction, { min, step })).toBe(out);
});

// With step 1 the point is removed, not rounded at, so "-7.5" becomes "-75".
test.each<[string, boolean, number, string]>([
  ['-3.5a', true, 0.1, '-3.5'],
  ['-7.5', true, 1, '-75'],
  ['3.5-', false, 0.1, '3.5'],
  ['1,2-3.', false, 1, '123'],
])('%p (negative %p, step %p) keeps %p', (text, negative, step, out) => {
  expect(stepperAllowed(text, { negative, step })).toBe(out);
});
