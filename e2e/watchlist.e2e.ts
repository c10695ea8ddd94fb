// The watchlist tab against the stand-in: search a symbol by name and add it,
// see its price move with streamed ticks, reorder by a long-press drag and
// remove by a swipe; in both themes.

import type { Page } from 'playwright-core';

import { pushPriceTick, priceTickPayload } from '../local-backend/routes/hub_market';
import { seedWatchlist, watchlistOf } from '../local-backend/routes/watchlist';
import { openApp, screenshot, type AppSession } from './support/browser';
import { longPressDrag, shownOrder, swipeLeft, until, WAIT, waitForLocation } from './support/journey';
import { signedIn } from './support/sign_in';

const cardOrder = async (page: Page) => (await shownOrder(page, 'watch-row-', /^watch-row-[^-]+$/)).map((id) => id.slice('watch-row-'.length));

describe('watchlist', () => {
  let s: AppSession;
  afterEach(async () => {
    await s?.close();
  });

  test.each(['dark', 'light'] as const)('reorder and remove, search and add, live prices (%s theme)', async (theme) => {
    s = await openApp({ colorScheme: theme });
    const { page, backend } = s;
    const userId = backend.state.users.findByUsername('tester')!.id;
    seedWatchlist(backend.state, userId, 3);
    const { errors } = await signedIn(s, { theme });
    await page.getByText('관심 종목 3').waitFor(WAIT);
    await page.getByTestId('watch-row-373220').waitFor(WAIT);
    expect(await cardOrder(page)).toEqual(['005930', '000660', '373220']);

    // A long press and a drag of one card's height moves the first below the second.
    const box = await page.getByTestId('watch-row-005930').boundingBox();
    await longPressDrag(page, 'watch-row-005930', box!.height + 12);
    await until(() => watchlistOf(backend.state, userId, 'real')[0]?.symbolCode === '000660', 'the reorder');
    expect(watchlistOf(backend.state, userId, 'real').map((e) => e.symbolCode)).toEqual(['000660', '005930', '373220']);
    expect(await cardOrder(page)).toEqual(['000660', '005930', '373220']);
    await screenshot(page, `watchlist-${theme}`);

    // A swipe removes a card and says so.
    await swipeLeft(page, 'watch-row-373220');
    await page.getByText('LG에너지솔루션 관심종목에서 뺐습니다').waitFor(WAIT);
    await page.getByText('관심 종목 2').waitFor(WAIT);
    expect(watchlistOf(backend.state, userId, 'real').map((e) => e.symbolCode)).toEqual(['000660', '005930']);

    // Search by name and add: the search page closes and the card is there.
    await page.getByTestId('watchlist-add').click();
    await waitForLocation(page, '/symbol/search');
    await page.getByTestId('symbol-search-field').fill('카카오');
    await page.getByText('2개 종목').waitFor(WAIT);
    await screenshot(page, `symbol-search-${theme}`);
    await page.getByTestId('search-hit-035720').click();
    await waitForLocation(page, '/watchlist');
    await page.getByText('카카오 관심종목에 담았습니다').waitFor(WAIT);
    await page.getByTestId('watch-row-035720').waitFor(WAIT);
    expect(watchlistOf(backend.state, userId, 'real').map((e) => e.symbolCode)).toEqual(['000660', '005930', '035720']);

    // Its price moves with the ticks of the hub once the card subscribed it.
    await until(() => backend.hub.connections(userId).some((c) => c.subscriptions.has('035720')), 'the subscription');
    pushPriceTick(backend.hub, userId, priceTickPayload('035720', 45_300, { change: 450, changeRate: 1.0 }));
    await page.getByTestId('watch-row-035720-price').filter({ hasText: '45,300원' }).waitFor(WAIT);
    await page.getByText('+1.00%').waitFor(WAIT);
    expect(errors()).toEqual([]);
  });
});
