/*
 * Tests how mounted components hold a family member through the hook: they share one store per
 * key, re-render when its state changes, and cause its disposal once the last of them is gone.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { createFamily } from './family';
import { useFamilyValue } from './use_family_value';

type Count = { n: number };

function Shown({ family, id }: { family: ReturnType<typeof makeFamily>['family']; id: string }) {
  // The fallback -1 differs from a new store's 0, so `a=0` in the test proves the text came from
  // the store.
  const n = useFamilyValue(family, id, (s: Count) => s.n, -1);
  return <Text>{`${id}=${n}`}</Text>;
}

function makeFamily() {
  const disposed: string[] = [];
  const family = createFamily<string, StoreApi<Count>>({
    create: () => createStore<Count>()(() => ({ n: 0 })),
    dispose: (_store, key) => disposed.push(key),
  });
  return { family, disposed };
}

test('a shown member is retained and re-renders with its state; the last screen to go lets it go', () => {
  const { family, disposed } = makeFamily();
  const view = render(
    <>
      <Shown family={family} id="a" />
      <Shown family={family} id="a" />
    </>,
  );
  expect(family.isWatched('a')).toBe(true);
  expect(screen.getAllByText('a=0')).toHaveLength(2);
  act(() => family.get('a').setState({ n: 2 }));
  expect(screen.getAllByText('a=2')).toHaveLength(2);

  // One element replaces both readers of `a`, so `a` loses its last holder while `b` gains one.
  view.rerender(<Shown family={family} id="b" />);
  expect(family.isWatched('a')).toBe(false);
  // Two components held `a`, yet it is disposed once.
  expect(disposed).toEqual(['a']);
  expect(screen.getByText('b=0')).toBeTruthy();
  view.unmount();
  expect(disposed).toEqual(['a', 'b']);
});
