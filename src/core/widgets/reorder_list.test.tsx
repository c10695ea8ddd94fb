import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import type { ReactTestInstance } from 'react-test-renderer';

import { InkWell } from './ink_well';
import { ReorderList } from './reorder_list';

// Under jest the list stacks rows of 100 (see test/setup_native_libs.ts).
const ROW = 100;

type Row = { id: string; name: string };
const rows = (...ids: string[]): Row[] => ids.map((id) => ({ id, name: `종목 ${id}` }));

function List({ data, onReorder, onTap, dragEnabled }: { data: Row[]; onReorder: (from: number, drop: number) => void; onTap?: (id: string) => void; dragEnabled?: boolean }) {
  return (
    <ReorderList<Row>
      data={data}
      keyOf={(r) => `k_${r.id}`}
      gap={0}
      contentPadding={0}
      dragEnabled={dragEnabled}
      onReorder={onReorder}
      renderRow={(r) => (
        <InkWell testID={`row-${r.id}`} onPress={onTap ? () => onTap(r.id) : undefined}>
          <View style={{ height: ROW }}>
            <Text>{r.name}</Text>
          </View>
        </InkWell>
      )}
    />
  );
}

/** The list's cell around a row: the view the list places (it has a top). */
function cellOf(testID: string): ReactTestInstance {
  let node: ReactTestInstance | null = screen.getByTestId(testID);
  while (node && typeof StyleSheet.flatten(node.props.style)?.top !== 'number') node = node.parent;
  if (!node) throw new Error(`no cell around ${testID}`);
  return node;
}

/** Every cell reports its size, as a laid-out screen does. */
function layOut(ids: string[]) {
  for (const id of ids) fireEvent(cellOf(`row-${id}`), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: ROW } } });
}

function drag(key: string, dy: number) {
  act(() => {
    fireGestureHandler(getByGestureTestId(`drag:${key}`), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 0 },
      { translationY: dy / 2 },
      { translationY: dy },
      { state: State.END, translationY: dy },
    ]);
  });
}

/**
 * Lifts a row and moves it by `dy`, holding it there (the gesture's own
 * callbacks, as the recogniser calls them), until `drop`.
 */
function lift(key: string, dy: number) {
  const { handlers } = getByGestureTestId(`drag:${key}`) as unknown as {
    handlers: { onStart(e: object): void; onUpdate(e: object): void; onFinalize(e: object, success: boolean): void };
  };
  act(() => {
    handlers.onStart({ translationY: 0 });
    handlers.onUpdate({ translationY: dy });
  });
  return { drop: () => handlers.onFinalize({}, true) };
}

async function settle(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

type CellLook = { zIndex?: number; transform?: { translateY: number }[] };
// The list's own part of a cell's style holds unset sizes, which Reanimated's
// `getAnimatedStyle` cannot read; the animated part is all these tests look at.
const cellStyle = (id: string) => (cellOf(`row-${id}`).props.jestAnimatedStyle as { value: CellLook }).value;

describe('ReorderList', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    // Down past the second row's middle and the third's: the drop index counts the slot the row left.
    ['k_a', 160, 0, 3],
    ['k_a', 60, 0, 2],
    ['k_c', -160, 2, 0],
  ])('%s dragged by %i reports (%i, %i)', async (key, dy, from, drop) => {
    const onReorder = jest.fn();
    render(<List data={rows('a', 'b', 'c')} onReorder={onReorder} />);
    layOut(['a', 'b', 'c']);
    drag(key, dy);
    await settle(400);
    expect(onReorder).toHaveBeenCalledWith(from, drop);
  });

  test('a drag that ends where it began reports nothing', async () => {
    const onReorder = jest.fn();
    render(<List data={rows('a', 'b', 'c')} onReorder={onReorder} />);
    layOut(['a', 'b', 'c']);
    drag('k_b', 30);
    await settle(400);
    expect(onReorder).not.toHaveBeenCalled();
  });

  test('the lifted row rides above the others while the rows it passes step aside, and all stand still after the drop', async () => {
    const onReorder = jest.fn();
    render(<List data={rows('a', 'b', 'c')} onReorder={onReorder} />);
    layOut(['a', 'b', 'c']);
    const finger = lift('k_a', 160);
    await settle(400);
    expect(cellStyle('a')).toMatchObject({ zIndex: 10, transform: [{ translateY: 160 }] });
    expect(cellStyle('b')).toMatchObject({ zIndex: 0, transform: [{ translateY: -ROW }] });
    expect(cellStyle('c')).toMatchObject({ transform: [{ translateY: -ROW }] });

    act(() => finger.drop());
    await settle(400);
    expect(onReorder).toHaveBeenCalledWith(0, 3);
    // The owner keeps its order here: once the drop is over the rows go back to their slots.
    await settle(500);
    expect(cellStyle('a')).toMatchObject({ zIndex: 0, transform: [{ translateY: 0 }] });
    expect(cellStyle('b')).toMatchObject({ transform: [{ translateY: 0 }] });
  });

  test('a list reloaded under the finger moves nothing', async () => {
    const onReorder = jest.fn();
    const { rerender } = render(<List data={rows('a', 'b', 'c')} onReorder={onReorder} />);
    layOut(['a', 'b', 'c']);
    const finger = lift('k_a', 160);
    await settle(0);
    // A reload puts another row first while the row is still lifted.
    rerender(<List data={rows('x', 'a', 'b', 'c')} onReorder={onReorder} />);
    act(() => finger.drop());
    await settle(400);
    expect(onReorder).not.toHaveBeenCalled();
  });

  test('a gesture the system takes away puts the row back', async () => {
    const onReorder = jest.fn();
    render(<List data={rows('a', 'b', 'c')} onReorder={onReorder} />);
    layOut(['a', 'b', 'c']);
    act(() => {
      fireGestureHandler(getByGestureTestId('drag:k_a'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: 160 },
        { state: State.CANCELLED, translationY: 160 },
      ]);
    });
    await settle(400);
    expect(onReorder).not.toHaveBeenCalled();
    expect(cellStyle('a')).toMatchObject({ transform: [{ translateY: 0 }] });
  });

  test('with dragging off no row lifts', async () => {
    const onReorder = jest.fn();
    render(<List data={rows('a', 'b', 'c')} onReorder={onReorder} dragEnabled={false} />);
    layOut(['a', 'b', 'c']);
    drag('k_a', 160);
    await settle(400);
    expect(onReorder).not.toHaveBeenCalled();
  });

  test('the release that ends a long-press drag is no tap on the row; a later tap is', async () => {
    const onTap = jest.fn();
    render(<List data={rows('a', 'b')} onReorder={() => undefined} onTap={onTap} />);
    layOut(['a', 'b']);
    drag('k_a', 10);
    await settle(160);
    fireEvent.press(screen.getByTestId('row-a'));
    expect(onTap).not.toHaveBeenCalled();
    await settle(300);
    fireEvent.press(screen.getByTestId('row-a'));
    expect(onTap).toHaveBeenCalledWith('a');
  });
});
