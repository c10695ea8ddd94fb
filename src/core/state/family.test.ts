/*
 * Checks how a family counts watchers, when it disposes members, and which keys count as equal.
 * Every call passes a fresh key object, so sharing a member depends on the serialised key and not
 * on object identity.
 */
import { createFamily, stableKey } from './family';

describe('createFamily', () => {
  function build(keepAlive = false) {
    const disposed: string[] = [];
    let created = 0;
    const family = createFamily<{ id: string; nxt?: boolean }, { n: number }>({
      create: () => ({ n: ++created }),
      dispose: (_v, k) => disposed.push(k.id),
      keepAlive,
    });
    return { family, disposed, created: () => created };
  }

  test('shares one member per key and disposes it at the last release', () => {
    const { family, disposed, created } = build();
    const a = family.retain({ id: 'a' });
    const b = family.retain({ id: 'a' });
    expect(a).toBe(b);
    expect(created()).toBe(1);
    family.release({ id: 'a' });
    expect(family.isWatched({ id: 'a' })).toBe(true);
    family.release({ id: 'a' });
    expect(family.isWatched({ id: 'a' })).toBe(false);
    expect(disposed).toEqual(['a']);
    // The member is already gone, so this neither disposes it twice nor leaves a negative count
    // for the next one.
    family.release({ id: 'a' }); // an extra release is harmless
    expect(family.get({ id: 'a' })).not.toBe(a);
  });

  test('keep-alive members survive release until reset', () => {
    const { family, disposed } = build(true);
    const a = family.retain({ id: 'a' });
    family.release({ id: 'a' });
    expect(family.peek({ id: 'a' })).toBe(a);
    // A member made by get has no watchers, yet reset disposes it as well.
    family.get({ id: 'b' });
    family.reset();
    expect(disposed.sort()).toEqual(['a', 'b']);
    expect(family.keys()).toEqual([]);
  });

  // Record fields are sorted and undefined ones left out, while arrays keep their order; '1'
  // becomes s"1" and 1 becomes d1, so text and number differ.
  test.each([
    [{ a: 1, b: 2 }, { b: 2, a: 1 }, true],
    [{ a: undefined }, { a: false }, false],
    [{ a: undefined }, {}, true],
    ['1', 1, false],
    [[1, 2], [2, 1], false],
  ])('stableKey(%j) equals stableKey(%j): %s', (x, y, same) => {
    expect(stableKey(x) === stableKey(y)).toBe(same);
  });
});
