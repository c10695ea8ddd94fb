/*
 * Runs `OverlayHistorySync` with a real `OverlayController` against an in-memory browser history,
 * and checks which Back steps close an overlay and which reach the router. Opening or closing an
 * overlay writes to the history through the store subscription, while `press` moves the index and
 * offers the step to the sync first. Steps the sync asks for itself wait in a queue, so a test can
 * look at the state before they land.
 */
import { OverlayController } from './overlay_controller';
import { OVERLAY_HISTORY_MARK, OVERLAY_HISTORY_SPENT, OverlayHistorySync, type BrowserHistoryPort } from './overlay_history_sync';

/**
 * A browser's session history as far as this needs: entries with their state,
 * `pushState` at once, and `go` that moves (and fires `popstate`) only when
 * the test lets the browser run its queued steps.
 */
class FakeBrowserHistory implements BrowserHistoryPort {
  entries: unknown[] = [{ id: 'router-a' }];
  index = 0;
  private readonly queued: number[] = [];
  private ours: (() => boolean) | undefined;
  /** `popstate` events that reached the router's own listener. */
  routerSaw = 0;

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(data: unknown): void {
    // A push drops whatever lies ahead of the current entry, as browsers do: with two entries and
    // the index at 0, the result is the first entry plus the new one.
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index = this.entries.length - 1;
  }

  replaceState(data: unknown): void {
    this.entries[this.index] = data;
  }

  go(delta: number): void {
    this.queued.push(delta);
  }

  onPopState(handler: () => boolean): () => void {
    this.ours = handler;
    return () => (this.ours = undefined);
  }

  /** Runs the steps the page asked for, each with its `popstate`. */
  runQueuedSteps(): void {
    // The length is read again on each turn because a step's handler may call `go` once more; such
    // follow-up steps run in the same call.
    while (this.queued.length > 0) this.traverse(this.queued.shift()!);
  }

  /** The browser's own Back (or Forward) button. */
  press(delta: -1 | 1): void {
    this.traverse(delta);
  }

  private traverse(delta: number): void {
    // Clamped to the ends of the list: Back at index 0 stays at 0 and returns below without a
    // `popstate`.
    const next = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    if (next === this.index) return;
    // The index moves before the handler is asked, since the sync reads `state` as the entry just
    // landed on.
    this.index = next;
    if (!this.ours?.()) this.routerSaw++;
  }
}

function setUp() {
  const history = new FakeBrowserHistory();
  const overlay = new OverlayController();
  const sync = new OverlayHistorySync(history, {
    count: () => overlay.store.getState().entries.length,
    dismissTop: () => overlay.dismissTop(),
    subscribe: (l) => overlay.store.subscribe(l),
  });
  const stop = sync.start();
  // The router's writes, watched as the browser build wires them.
  const routerPush = (id: string) => {
    // The write comes first and the sync is told afterwards; a replacement goes the other way
    // round, because the sync decides what state is written.
    history.pushState({ id });
    sync.routerPushed({ id });
  };
  const routerReplace = (id: string) => history.replaceState(sync.routerReplacing({ id }));
  return { history, overlay, sync, stop, routerPush, routerReplace };
}

describe('the browser Back and the open dialogs and sheets', () => {
  test('an open sheet has its own entry over the router state; Back closes it and the router never hears of it', async () => {
    const { history, overlay, stop } = setUp();
    const closed = overlay.showSheet(() => null);
    // The entry is already there without awaiting: `showSheet` updates the store at once, and the
    // sync follows in the same call.
    expect(history.entries).toEqual([{ id: 'router-a' }, { id: 'router-a', [OVERLAY_HISTORY_MARK]: true }]);

    history.press(-1);
    await expect(closed).resolves.toBeUndefined();
    expect(overlay.hasOpenEntries).toBe(false);
    expect(history.index).toBe(0);
    expect(history.routerSaw).toBe(0);
    stop();
  });

  test('Back closes a dialog over a sheet first, then the sheet, then goes to the router', async () => {
    const { history, overlay, stop } = setUp();
    history.pushState({ id: 'router-b' });
    const sheet = overlay.showSheet(() => null);
    const dialog = overlay.showDialog(() => null);
    expect(history.entries).toHaveLength(4);

    history.press(-1);
    await expect(dialog).resolves.toBeUndefined();
    expect(overlay.store.getState().entries).toHaveLength(1);
    history.press(-1);
    await expect(sheet).resolves.toBeUndefined();
    expect(history.routerSaw).toBe(0);
    // Nothing is open now, and the step goes from 'router-b' to 'router-a'. The ids differ, so the
    // sync lets the router have it.
    history.press(-1);
    expect(history.routerSaw).toBe(1);
    expect(history.state).toEqual({ id: 'router-a' });
    stop();
  });

  test('a sheet closed by its own button leaves a spent copy; the page it opens goes on top, and Back from there returns to the page under the sheet', () => {
    const { history, overlay, routerPush, stop } = setUp();
    void overlay.showSheet<string>(() => null);
    // Closing through the controller rather than by Back makes the sync rewrite the current entry
    // in place, from marked to spent; the index does not move.
    overlay.dismissTop();
    // The sheet's choice opens a page at once: nothing waits for the browser.
    routerPush('router-editor');
    expect(history.entries).toEqual([{ id: 'router-a' }, { id: 'router-a', [OVERLAY_HISTORY_SPENT]: true }, { id: 'router-editor' }]);

    history.press(-1);
    expect(history.routerSaw).toBe(1);
    expect(history.state).toEqual({ id: 'router-a', [OVERLAY_HISTORY_SPENT]: true });
    stop();
  });

  test('Back from a spent copy goes on past the router entry it copies, and only that step reaches the router', () => {
    const { history, overlay, stop } = setUp();
    history.pushState({ id: 'router-b' });
    void overlay.showSheet(() => null);
    overlay.dismissTop();
    // Lands on the real 'router-b' entry, which has the same id as the spent copy just left. The
    // sync swallows the event and queues one more step back.
    history.press(-1);
    expect(history.routerSaw).toBe(0);
    history.runQueuedSteps();
    expect(history.state).toEqual({ id: 'router-a' });
    expect(history.routerSaw).toBe(1);
    stop();
  });

  test('everything closed at once (the session ended): one Back reaches the router entry before the page', async () => {
    const { history, overlay, stop } = setUp();
    history.pushState({ id: 'router-b' });
    void overlay.showSheet(() => null);
    void overlay.showDialog(() => null);
    // The dialog closes first, then the sheet. Only the entry the browser stands on becomes spent;
    // the one below keeps its open mark. Back therefore skips from index 3 through 2 and 1 to 0,
    // with two queued steps, and the router sees only the last.
    overlay.dismissAll();
    history.press(-1);
    history.runQueuedSteps();
    expect(history.state).toEqual({ id: 'router-a' });
    expect(history.routerSaw).toBe(1);
    stop();
  });

  test('a router replacement while a sheet is open keeps the sheet’s entry marked', async () => {
    const { history, overlay, routerReplace, stop } = setUp();
    const sheet = overlay.showSheet(() => null);
    // The router passes its plain state without the mark. Were the mark lost, closing the sheet by
    // its own button would no longer turn the entry into a spent copy.
    routerReplace('router-a');
    expect(history.state).toEqual({ id: 'router-a', [OVERLAY_HISTORY_MARK]: true });
    history.press(-1);
    await expect(sheet).resolves.toBeUndefined();
    expect(history.routerSaw).toBe(0);
    stop();
  });

  test('a sheet opened on the spent copy of a closed one takes its place', async () => {
    const { history, overlay, stop } = setUp();
    void overlay.showSheet(() => null);
    overlay.dismissTop();
    // The spent entry is replaced, not pushed over, so the history still holds two entries.
    const again = overlay.showSheet(() => null);
    expect(history.entries).toEqual([{ id: 'router-a' }, { id: 'router-a', [OVERLAY_HISTORY_MARK]: true }]);
    history.press(-1);
    await expect(again).resolves.toBeUndefined();
    expect(history.routerSaw).toBe(0);
    stop();
  });

  test('Forward onto the entry of a sheet already closed changes nothing', () => {
    const { history, overlay, stop } = setUp();
    void overlay.showSheet(() => null);
    history.press(-1);
    // Closing by Back left the marked entry ahead at index 1. Forward lands on it with the same
    // router id, so the event is swallowed and no further step is queued.
    history.press(1);
    history.runQueuedSteps();
    expect(overlay.hasOpenEntries).toBe(false);
    expect(history.routerSaw).toBe(0);
    stop();
  });
});
