/*
 * Runs the list over a real paged store whose `fetchPage` records the page numbers it is asked
 * for, so a scroll or a refresh is judged by the requests it causes and the rows the store then
 * holds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createPagedListStore, type PageAnswer } from '@/core/state/paged_list';
import { ServerState } from '@/core/state/server_state';

import { PagedList } from './paged_list';

function setUp() {
  const pages: number[] = [];
  const store = createPagedListStore<string, PageAnswer<string>>(new ServerState(), {
    key: () => ['pages'],
    fetchPage: async (page) => {
      pages.push(page);
      return { items: Array.from({ length: 3 }, (_, i) => `p${page}-${i}`), hasMore: page < 2 };
    },
  });
  return { pages, store };
}

test('scrolled near its end the list fetches the next page; pulled down it loads the first again', async () => {
  const { pages, store } = setUp();
  await act(() => store.getState().load());
  render(
    <PagedList
      testID="list"
      store={store}
      data={store.getState().items}
      keyExtractor={(item) => item}
      renderItem={(item) => <Text>{item}</Text>}
    />,
  );
  // With these sizes the next page is due from y = 1000 - 400 - 300 = 300 on: 100 fetches nothing,
  // 350 does.
  const scroll = (y: number) =>
    fireEvent.scroll(screen.getByTestId('list'), {
      nativeEvent: { contentOffset: { y }, contentSize: { height: 1000, width: 100 }, layoutMeasurement: { height: 400, width: 100 } },
    });
  scroll(100);
  expect(pages).toEqual([1]);
  await act(async () => {
    scroll(350);
  });
  expect(pages).toEqual([1, 2]);
  expect(store.getState().items).toHaveLength(6);

  await act(async () => {
    screen.getByTestId('list').props.refreshControl.props.onRefresh();
  });
  expect(pages).toEqual([1, 2, 1]);
  // Six rows become three because the reload replaces the pages instead of adding to them.
  expect(store.getState().items).toHaveLength(3);
  store.dispose();
});
