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

  test('a card follows every tick: its figures, their colour and the newest of a burst', async () => {
    s = await openApp();
    const { page, backend } = s;
    const userId = backend.state.users.findByUsername('tester')!.id;
    seedWatchlist(backend.state, userId, 1);
    const { errors } = await signedIn(s);
    await page.getByTestId('watch-row-005930-price').waitFor(WAIT);
    await until(() => backend.hub.connections(userId).some((c) => c.subscriptions.has('005930')), 'the subscription');
    const shown = () =>
      page.evaluate(() => {
        const price = document.querySelector('[data-testid="watch-row-005930-price"]')!;
        const rate = price.nextElementSibling!;
        return { price: price.textContent, rate: rate.textContent, color: getComputedStyle(rate).color };
      });
    const settled = async (want: { price: string; rate: string; color: string }) => {
      await page.waitForFunction((p) => document.querySelector('[data-testid="watch-row-005930-price"]')?.textContent === p, want.price, WAIT);
      // Two frames: whatever the tick set off has been drawn.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      expect(await shown()).toEqual(want);
    };
    const up = 'rgb(240, 97, 109)';
    const down = 'rgb(59, 130, 246)';
    const tick = (price: number, change: number, changeRate: number) => pushPriceTick(backend.hub, userId, priceTickPayload('005930', price, { change, changeRate }));

    tick(71_900, 400, 0.56);
    await settled({ price: '71,900원', rate: '+0.56%', color: up });
    // Only the figures change.
    tick(72_000, 500, 0.7);
    await settled({ price: '72,000원', rate: '+0.70%', color: up });
    // The colour changes, and the price goes back to a text the card showed before.
    tick(71_900, -100, -0.14);
    await settled({ price: '71,900원', rate: '-0.14%', color: down });
    tick(72_000, -0.5, -0.01);
    await settled({ price: '72,000원', rate: '-0.01%', color: down });
    // A burst within one frame: the newest tick is the one shown.
    tick(71_000, 100, 0.1);
    tick(71_100, 200, 0.2);
    tick(71_200, -300, -0.3);
    await settled({ price: '71,200원', rate: '-0.30%', color: down });
    expect(errors()).toEqual([]);
  });
});
