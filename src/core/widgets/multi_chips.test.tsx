/*
 * Presses the chips of `MultiChips` and reads back their selected state, with a hand-made filter
 * passed as a prop. No provider is mounted, so the hook the component still calls answers from its
 * idle default.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { ChipFilterView } from './kit_live_state';
import { MultiChips } from './multi_chips';

test('MultiChips hands every option value to the filter and "전체" clears it', () => {
  const calls: string[] = [];
  // The recorder never changes `selected`, so 'b' stays chosen through all three presses and the
  // calls depend only on which chip was pressed.
  const filter: ChipFilterView = {
    selected: new Set(['b']),
    toggle: (value, all) => {
      calls.push(`toggle ${value} of ${all.join(',')}`);
    },
    clear: () => {
      calls.push('clear');
    },
  };
  const options = [
    { value: 'a', label: '국내주식' },
    { value: 'b', label: '해외선물' },
    { value: 'c', label: '국내선물' },
  ];
  render(<MultiChips filterId="watchlist_markets" options={options} filter={filter} />);
  fireEvent.press(screen.getByRole('button', { name: '해외선물' }));
  fireEvent.press(screen.getByRole('button', { name: '국내주식' }));
  fireEvent.press(screen.getByRole('button', { name: '전체' }));
  expect(calls).toEqual(['toggle b of a,b,c', 'toggle a of a,b,c', 'clear']);
});

test('a selection holding only values this screen does not offer shows "전체" selected', () => {
  const filter: ChipFilterView = { selected: new Set(['ForeignFutures']), toggle: () => undefined, clear: () => undefined };
  const view = render(<MultiChips filterId="watchlist_markets" options={[{ value: 'DomesticStock', label: '국내주식' }]} filter={filter} />);
  // The selected state may sit on a node below the button, so the button and everything under it
  // are searched.
  const selected = (name: string) => screen.getByRole('button', { name }).findAll((n) => n.props.accessibilityState?.selected === true).length > 0;
  expect(selected('전체')).toBe(true);
  expect(selected('국내주식')).toBe(false);
  view.unmount();
});
