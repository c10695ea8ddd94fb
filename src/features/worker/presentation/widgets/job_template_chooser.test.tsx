import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Pressable, Text, View } from 'react-native';

import type { Container } from '@/composition/container';
import { createTestContainer } from '@/composition/test_container';
import { AppNavigation } from '@/core/router/navigation';
import { routeExtras } from '@/core/router/route_extras';
import { RequiredExtraRoute } from '@/core/router/route_pages';
import { routeResults } from '@/core/router/route_results';
import { useRouteResult } from '@/core/router/use_route_result';
import { tradeModeModule } from '@/features/trade_mode';

import { routeTree, settle, signIn } from '@test/router_test_app';

import { jobTemplateArgs } from '../pages/worker_route_args';
import { JobTemplatePage, showJobTemplateSheet } from './job_template_chooser';

// The chooser against the real router: the editor is a stand-in that closes
// the way the editors do, with true after a save and without a result when
// left.
function EditorStandIn() {
  const result = useRouteResult();
  return (
    <View>
      <Text>editor</Text>
      <Pressable accessibilityRole="button" onPress={() => result.close(true)}>
        <Text>저장</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => result.close()}>
        <Text>나가기</Text>
      </Pressable>
    </View>
  );
}

let c: Container;

beforeEach(async () => {
  routeExtras.reset();
  routeResults.reset();
  c = createTestContainer('http://127.0.0.1:9');
  // A zero timeout waits one turn of the event loop, so work the new container has already queued
  // can run before the test begins.
  await new Promise((r) => setTimeout(r, 0));
});

afterEach(() => {
  c.dispose();
  // If timers stayed faked, the zero timeout in beforeEach would not fire by itself and the next
  // test would hang there.
  jest.useRealTimers();
});

async function start() {
  signIn(c);
  await act(async () => {
    await c.use(tradeModeModule).tradeMode.getState().select('real');
  });
  const r = renderRouter(
    {
      ...routeTree(c),
      'worker/templates/index': () => <RequiredExtraRoute args={jobTemplateArgs} page={(a) => <JobTemplatePage {...a} />} />,
      'worker/templates/create': EditorStandIn,
    },
    { initialUrl: '/watchlist' },
  );
  await settle();
  return r;
}

const tap = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};

test('the page hands the editor a choice and, after a save, closes with true for its pusher; left without a save it stays', async () => {
  const r = await start();
  const results: unknown[] = [];
  // The promise is collected rather than awaited, because it settles only once the page closes;
  // awaiting it here would block the steps that close it.
  act(() => {
    AppNavigation.pushForResult('/worker/templates', { symbolId: 's1', cano: '5001', symbolCode: '005930', marketType: 'DomesticStock' })
      .then((x) => results.push(x))
      .catch(() => undefined);
  });
  await settle();
  expect(screen.getByText('전략 템플릿')).toBeTruthy();

  // Left without a save: the page stays, its pusher still waits.
  fireEvent.press(screen.getByTestId('template-breakout'));
  await settle();
  expect(r.getPathname()).toBe('/worker/templates/create');
  // The JSON round trip reduces the extras to plain data. Neither mode nor templateOnly was passed
  // by the pusher: the page filled in 'trade' and false itself.
  expect(JSON.parse(JSON.stringify(routeExtras.cache.get('/worker/templates/create')))).toEqual({
    symbolId: 's1',
    templateId: 'breakout',
    templateLabel: '돌파전략',
    cano: '5001',
    symbolCode: '005930',
    marketType: 'DomesticStock',
    mode: 'trade',
    templateOnly: false,
  });
  await tap('나가기');
  expect(r.getPathname()).toBe('/worker/templates');
  expect(results).toEqual([]);

  // Saved: the editor and the page both close, and the pusher gets true.
  fireEvent.press(screen.getByTestId('template-candle_direction_breakout'));
  await settle();
  await tap('저장');
  expect(r.getPathname()).toBe('/watchlist');
  expect(results).toEqual([true]);
});

test("the page's back action gives its pusher no result", async () => {
  const r = await start();
  const results: unknown[] = [];
  act(() => {
    AppNavigation.pushForResult('/worker/templates', { symbolId: '', templateOnly: true })
      .then((x) => results.push(x))
      .catch(() => undefined);
  });
  await settle();
  // The top bar's back chevron is the page's first button.
  fireEvent.press(within(screen.getByTestId('job-template-page')).getAllByRole('button')[0]);
  await settle();
  expect(r.getPathname()).toBe('/watchlist');
  // One undefined entry means the promise did settle; an empty array would mean the pusher is
  // still waiting.
  expect(results).toEqual([undefined]);
});

test('the sheet closes before the editor opens; only a save reloads the symbol\'s jobs', async () => {
  const r = await start();
  const loads: string[] = [];
  // The host reports 'alert' although start() selected 'real', so the mode found in the extras
  // below shows that the sheet asks its host. The void operator discards the number that push
  // returns.
  const host = { loadJobs: async (id: string) => void loads.push(id), currentMode: () => 'alert' };
  const open = async () => {
    let closed = false;
    act(() => {
      showJobTemplateSheet(c.app.overlay, host, { symbolId: 's1', cano: '5001', symbolCode: '005930', marketType: 'DomesticStock' })
        .then(() => (closed = true))
        .catch(() => undefined);
    });
    await settle();
    fireEvent.press(screen.getByTestId('sheet-template-breakout'));
    await settle();
    // The sheet's promise has already resolved while the editor is still open, so it says nothing
    // about a save. The reload has to follow from the editor's own result.
    expect(closed).toBe(true);
    expect(screen.queryByTestId('job-template-sheet')).toBeNull();
    expect(r.getPathname()).toBe('/worker/templates/create');
  };

  await open();
  expect(routeExtras.cache.get('/worker/templates/create')).toMatchObject({ symbolId: 's1', templateId: 'breakout', mode: 'alert' });
  await tap('나가기');
  expect(r.getPathname()).toBe('/watchlist');
  expect(loads).toEqual([]);

  await open();
  await tap('저장');
  expect(r.getPathname()).toBe('/watchlist');
  // The same array has served both rounds, so a single 's1' shows that the save caused exactly one
  // reload and leaving caused none.
  expect(loads).toEqual(['s1']);
});
