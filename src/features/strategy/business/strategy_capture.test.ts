/*
 * Checks the single-slot hand-over: `begin` opens it, `capture` fills it only under the matching
 * id, and `take` or `end` empties it.
 */
import { createStrategyCaptureNotifier } from './strategy_capture';

/**
 * Each call makes its own store with one capture open. `s` reads the state afresh, because every
 * update replaces the state object and an older one would still show the previous `current`.
 */
const open = () => {
  const notifier = createStrategyCaptureNotifier();
  const id = notifier.getState().begin('005930', '삼성전자', 'breakout', '돌파');
  return { notifier, id, s: () => notifier.getState() };
};

test('capture twice after one begin keeps the second result; take closes the slot', () => {
  const { id, s } = open();
  s().capture(id, { job_name: 'a' }, 'a');
  s().capture(id, { job_name: 'b' }, 'b');
  expect(s().take()).toEqual({
    id,
    templateId: 'breakout',
    templateLabel: '돌파',
    symbolCode: '005930',
    symbolName: '삼성전자',
    params: { job_name: 'b' },
    jobName: 'b',
  });
  expect(s().take()).toBeNull();
});

// 'capture-1' is the id the first `begin` would hand out, so even a well-formed id fills nothing
// while the slot is empty.
test('capture before any begin, or for another capture, leaves the slot as it is', () => {
  const notifier = createStrategyCaptureNotifier();
  notifier.getState().capture('capture-1', { a: 1 }, 'x');
  expect(notifier.getState().current).toBeNull();

  const { id, s } = open();
  s().capture(`${id}-other`, { a: 1 }, 'x');
  expect(s().current?.params).toBeUndefined();
  expect(s().isOpen(id)).toBe(true);
  expect(s().isOpen(undefined)).toBe(false);
});

// The counter only grows, so the replaced capture's id cannot match the new one.
test('a second begin replaces the open capture and drops its result; the first editor can no longer fill it', () => {
  const { id: first, s } = open();
  s().capture(first, { a: 1 }, 'first');
  const second = s().begin('AAPL', '애플', 'breakout', '돌파');
  expect(second).not.toBe(first);
  s().capture(first, { a: 2 }, 'late');
  expect(s().current).toMatchObject({ id: second, symbolCode: 'AAPL' });
  expect(s().current?.params).toBeUndefined();
});

test('the wizard going away clears its own capture only', () => {
  const { id, s } = open();
  s().end(`${id}-older`);
  expect(s().isOpen(id)).toBe(true);
  s().end(id);
  expect(s().current).toBeNull();
});
