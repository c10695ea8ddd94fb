/*
 * Checks when an emitter delivers and to whom. Each step emits or subscribes first and then awaits
 * flush, because listeners run on a later microtask and an assertion made before that sees
 * nothing.
 */
import { Emitter } from './emitter';

/**
 * setImmediate fires after the queued microtasks have run, so every delivery started before the
 * flush is finished.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('Emitter', () => {
  test('delivers later, to the listeners present at the emit; a throwing listener does not stop the others', async () => {
    const errors: unknown[] = [];
    const emitter = new Emitter<number>((e) => errors.push(e));
    const got: string[] = [];
    emitter.subscribe(() => {
      throw new Error('boom');
    });
    const stopB = emitter.subscribe((v) => got.push(`b${v}`));
    emitter.emit(1);
    // Delivery is not synchronous: a listener added now misses 1, one removed now gets nothing.
    expect(got).toEqual([]);
    emitter.subscribe((v) => got.push(`c${v}`));
    stopB();
    await flush();
    expect(got).toEqual([]);
    emitter.emit(2);
    await flush();
    expect(got).toEqual(['c2']);
    // The throwing listener stays subscribed, so the emits of 1 and 2 each report one error.
    expect(errors).toHaveLength(2);
  });

  test('emitOrKeep keeps the newest value for the next listener only; close drops everything', async () => {
    const emitter = new Emitter<string>();
    emitter.emitOrKeep('a');
    emitter.emitOrKeep('b');
    const first: string[] = [];
    const second: string[] = [];
    // This subscription takes the kept value out at once, so the next one finds none.
    emitter.subscribe((v) => first.push(v));
    emitter.subscribe((v) => second.push(v));
    await flush();
    expect(first).toEqual(['b']);
    expect(second).toEqual([]);

    emitter.close();
    emitter.emit('c');
    emitter.emitOrKeep('d');
    emitter.subscribe((v) => first.push(v));
    await flush();
    expect(first).toEqual(['b']);
    expect(emitter.isClosed).toBe(true);
  });
});
