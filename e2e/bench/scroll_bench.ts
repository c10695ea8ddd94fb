// Scrolling the watchlist: 40 px a frame for two seconds down and two up,
// driven from the page's own frame clock; the frame gaps, the long tasks and
// the blank area (the part of the list's window where a row should be and
// none is drawn), beside the same scroll over a plain page of as many rows.

import type { Browser, Page } from 'playwright-core';

import { TEST_USER, type LocalBackend } from '../../local-backend';
import { seedWatchlist } from '../../local-backend/routes/watchlist';
import { longTasksIn, newBenchPage, openApp, probeRecord, quantile, round1, signIn, waitForLocation } from './bench_page';

export interface ScrollFigures {
  frameGapP95: number;
  longTasks: number;
  longestTaskMs: number;
  /** Share of the list's window left blank, over every frame of the run (0..1). */
  blankShare: number;
}

interface ScrollArgs {
  /** Rows of the list: elements whose test id matches. */
  rowPattern: string;
  rows: number;
  pxPerFrame: number;
  framesEachWay: number;
}

interface ScrollRecord {
  start: number;
  end: number;
  gaps: number[];
  blank: number;
  seen: number;
}

/** Runs in the page (no destructuring: see bench_page): scrolls the list's scroller frame by frame and measures each frame. */
function scrollInPage(a: ScrollArgs): Promise<ScrollRecord> {
  const pattern = new RegExp(a.rowPattern);
  const rowsIn = (root: ParentNode) => Array.from(root.querySelectorAll('[data-testid]')).filter((el) => pattern.test(el.getAttribute('data-testid') ?? ''));
  const first = rowsIn(document)[0];
  if (!first) throw new Error('no row to scroll');
  let scroller: HTMLElement | null = first.parentElement;
  while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(scroller).overflowY))) scroller = scroller.parentElement;
  if (!scroller) throw new Error('no scroller around the rows');
  const el = scroller;
  const rowElements = () => rowsIn(el);
  el.scrollTop = 0;
  const box = el.getBoundingClientRect();
  const tops = rowElements()
    .map((r) => r.getBoundingClientRect().top)
    .sort((x, y) => x - y);
  const pitch = tops[1] - tops[0];
  const regionTop = tops[0] - box.top;
  const regionEnd = regionTop + a.rows * pitch;
  const gaps: number[] = [];
  let blank = 0;
  let seen = 0;
  let frame = 0;
  let last = 0;
  const start = performance.now();
  return new Promise((resolve) => {
    const step = (ts: number) => {
      if (last > 0) gaps.push(ts - last);
      last = ts;
      // What the last frame showed: the list's window against the rows drawn in it.
      const top = el.scrollTop;
      const from = Math.max(top, regionTop);
      const to = Math.min(top + el.clientHeight, regionEnd);
      if (to > from) {
        const spans = rowElements()
          .map((r) => r.getBoundingClientRect().top - box.top + top)
          .map((y) => ({ s: Math.max(y, from), e: Math.min(y + pitch, to) }))
          .filter((span) => span.e > span.s)
          .sort((x, y) => x.s - y.s);
        let covered = 0;
        let reach = from;
        for (const span of spans) {
          if (span.e <= reach) continue;
          covered += span.e - Math.max(span.s, reach);
          reach = span.e;
        }
        blank += to - from - covered;
      }
      seen += el.clientHeight;
      frame += 1;
      if (frame > 2 * a.framesEachWay) {
        resolve({ start, end: performance.now(), gaps, blank, seen });
        return;
      }
      el.scrollTop += frame <= a.framesEachWay ? a.pxPerFrame : -a.pxPerFrame;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

const SCROLL = { pxPerFrame: 40, framesEachWay: 120 };

async function measure(page: Page, rowPattern: string, rows: number): Promise<ScrollFigures> {
  const r = await page.evaluate(scrollInPage, { rowPattern, rows, ...SCROLL });
  const tasks = longTasksIn(await probeRecord(page), r.start, r.end);
  const gaps = [...r.gaps].sort((x, y) => x - y);
  return { frameGapP95: round1(quantile(gaps, 0.95)), longTasks: tasks.count, longestTaskMs: tasks.maxMs, blankShare: r.blank / r.seen };
}

/** The same scroll over a plain page of `rows` rows as tall as the watchlist's cards: what this browser does at best. */
export async function scrollPlainPage(browser: Browser, rows: number): Promise<ScrollFigures> {
  const p = await newBenchPage(browser);
  try {
    const items = Array.from({ length: rows }, (_, i) => `<div class="row" data-testid="plain-row-${i}"><b>벤치종목 ${i}</b><span>${10_000 + i * 10}</span></div>`).join('');
    const html = `<!doctype html><meta name="viewport" content="width=device-width"><style>body{margin:0;background:#070a10;color:#eee;font:15px sans-serif}
      #list{height:100vh;overflow-y:auto}.row{height:76px;margin:0 16px 8px;border-radius:12px;background:#131a26;display:flex;justify-content:space-between;align-items:center;padding:0 16px}</style>
      <div id="list">${items}</div>`;
    await p.page.route('http://bench.invalid/plain', (route) => route.fulfill({ body: html, contentType: 'text/html' }));
    await p.page.goto('http://bench.invalid/plain');
    await p.page.waitForTimeout(300);
    return await measure(p.page, '^plain-row-\\d+$', rows);
  } finally {
    await p.close();
  }
}

/** The scroll over the watchlist of `rows` symbols, signed in. */
export async function scrollWatchlist(browser: Browser, backend: LocalBackend, rows: number): Promise<ScrollFigures> {
  const userId = backend.state.users.findByUsername(TEST_USER.username)!.id;
  const [first] = seedWatchlist(backend.state, userId, rows, 'real');
  const p = await newBenchPage(browser);
  try {
    await openApp(p.page, backend);
    await signIn(p.page);
    await waitForLocation(p.page, '/watchlist');
    await p.page.getByTestId(`watch-row-${first.symbolCode}`).waitFor({ timeout: 30_000 });
    await p.page.waitForTimeout(1500);
    return await measure(p.page, '^watch-row-[^-]+$', rows);
  } finally {
    await p.close();
  }
}
