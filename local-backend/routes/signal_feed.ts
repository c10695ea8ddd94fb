// The recorded signal feed: GET /api/signals/feed?page&size&source&q&isPaper
// answers {"feed": [...], "hasMore"} newest first. Each record is what the
// back end keeps about an entry, exit, job or worker event or an alert; its
// `detail` is JSON text with `Type`, `Message`, `ExitReason`, `SubmittedAt`
// and `FilledAt`.
//
//   const record = addFeedRecord(backend.state, userId, feedRecord({ source: 'entry', message: '매수 체결' }));
//   recordAndPushSignal(backend, userId, { type: 'INDICATOR', message: 'RSI 30 이하' });   // recorded and sent live

import { clockOf, nowIso } from '../clock';
import type { Hub } from '../hub';
import { HttpError, queryBool, queryInt, queryString, requireUser, type BackendApp } from '../router';
import { defineSlice, type BackendState } from '../state';
import { onUserDeleted } from './auth_extra';
import { pushSignal } from './hub_market';

export interface FeedRecord {
  id: string;
  source: 'entry' | 'exit' | 'job' | 'worker' | 'alert';
  symbolCode: string;
  symbolName: string;
  alertName: string;
  price: number | null;
  detail: string;
  triggeredAt: string;
  cano: string;
  marketType: string;
  /** Recorded under paper trading (real and alert records are not paper). */
  isPaper: boolean;
}

export interface FeedRecordInput extends Partial<Omit<FeedRecord, 'detail'>> {
  /** Fields of the `detail` object; `type` and `message` become `Type` and `Message`. */
  type?: string;
  message?: string;
  exitReason?: string;
  submittedAt?: string;
  filledAt?: string;
  /** Raw detail text, used as it is instead of the fields above. */
  detail?: string;
}

interface FeedSlice {
  /** Per user, in the order recorded. */
  byUser: Map<string, FeedRecord[]>;
  queries: { userId: string; params: Record<string, string> }[];
}

const DEFAULT_TYPES: Record<FeedRecord['source'], string> = {
  entry: 'BUY',
  exit: 'SELL',
  job: 'JOB',
  worker: 'WORKER',
  alert: 'ALERT',
};

/** A record with plain defaults (a 삼성전자 entry now) and the given fields. */
export function feedRecord(input: FeedRecordInput = {}): Omit<FeedRecord, 'id'> & { id?: string } {
  const source = input.source ?? 'entry';
  const detail =
    input.detail ??
    JSON.stringify({
      Type: input.type ?? DEFAULT_TYPES[source],
      Message: input.message ?? '',
      ...(input.exitReason !== undefined ? { ExitReason: input.exitReason } : {}),
      ...(input.submittedAt !== undefined ? { SubmittedAt: input.submittedAt } : {}),
      ...(input.filledAt !== undefined ? { FilledAt: input.filledAt } : {}),
    });
  return {
    ...(input.id !== undefined ? { id: input.id } : {}),
    source,
    symbolCode: input.symbolCode ?? '005930',
    symbolName: input.symbolName ?? '삼성전자',
    alertName: input.alertName ?? '',
    price: input.price === undefined ? 71_500 : input.price,
    detail,
    triggeredAt: input.triggeredAt ?? new Date().toISOString(),
    cano: input.cano ?? '50123456-01',
    marketType: input.marketType ?? 'DomesticStock',
    isPaper: input.isPaper ?? false,
  };
}

const feedSlice = defineSlice<FeedSlice>('signalFeed', (state) => {
  const slice: FeedSlice = { byUser: new Map(), queries: [] };
  const demo = state.seed === 'demo' ? state.users.findByUsername('demo') : undefined;
  if (demo) slice.byUser.set(demo.id, demoFeed(state, demo.id));
  return slice;
});

function listOf(state: BackendState, userId: string): FeedRecord[] {
  const { byUser } = feedSlice(state);
  let list = byUser.get(userId);
  if (!list) {
    list = [];
    byUser.set(userId, list);
  }
  return list;
}

/** Records one item for a user; it gets an id unless it has one. */
export function addFeedRecord(state: BackendState, userId: string, record: Omit<FeedRecord, 'id'> & { id?: string }): FeedRecord {
  const stored: FeedRecord = { ...record, id: record.id ?? state.nextId('feed-') };
  listOf(state, userId).push(stored);
  return stored;
}

export function feedOf(state: BackendState, userId: string): readonly FeedRecord[] {
  return listOf(state, userId);
}

/** The query parameters of every feed request, oldest first. */
export function feedQueries(state: BackendState): readonly { userId: string; params: Record<string, string> }[] {
  return feedSlice(state).queries;
}

const HUB_TYPES: Record<FeedRecord['source'], string> = {
  entry: 'ORDER',
  exit: 'ORDER',
  job: 'JOB',
  worker: 'WORKER',
  alert: 'ALERT',
};

/**
 * What the back end does when something happens: records it in the feed and
 * sends it live as a hub `Signal` with the same symbol, message and time.
 * `type` is the hub signal type (default by source: ORDER for entries and
 * exits). With `push` false it is only recorded (a moment that has passed).
 * Returns the record and the number of connections reached.
 */
export function recordAndPushSignal(
  backend: { state: BackendState; hub: Hub },
  userId: string,
  input: FeedRecordInput & { hubType?: string },
  { push = true } = {},
): { record: FeedRecord; sent: number } {
  const record = addFeedRecord(backend.state, userId, feedRecord({ triggeredAt: nowIso(backend.state), ...input }));
  if (!push) return { record, sent: 0 };
  const message = input.message ?? '';
  const sent = pushSignal(backend.hub, userId, {
    signalId: `live-${record.id}`,
    type: input.hubType ?? HUB_TYPES[record.source],
    symbolCode: record.symbolCode,
    symbolName: record.symbolName,
    price: record.price,
    message,
    triggeredAt: record.triggeredAt,
    cano: record.cano,
    marketType: record.marketType,
  });
  return { record, sent };
}

function timeOf(record: FeedRecord): number {
  const t = Date.parse(record.triggeredAt);
  return Number.isNaN(t) ? 0 : t;
}

function messageOf(record: FeedRecord): string {
  try {
    const detail: unknown = JSON.parse(record.detail);
    if (typeof detail === 'object' && detail !== null && typeof (detail as { Message?: unknown }).Message === 'string') {
      return (detail as { Message: string }).Message;
    }
  } catch {
    // A detail that is no JSON is searched as it is.
  }
  return record.detail;
}

const SOURCES = new Set(['entry', 'exit', 'job', 'worker', 'alert']);
const MAX_PAGE_SIZE = 100;

export function register(app: BackendApp): void {
  const { state } = app;
  onUserDeleted(state, (userId) => feedSlice(state).byUser.delete(userId));

  app.route('GET', '/api/signals/feed', ({ req, query }) => {
    const user = requireUser(req);
    const page = queryInt(query, 'page') ?? 1;
    const size = queryInt(query, 'size') ?? 50;
    if (page < 1 || size < 1 || size > MAX_PAGE_SIZE) throw new HttpError(400, 'page 또는 size 값이 올바르지 않습니다');
    const source = queryString(query, 'source');
    if (source !== undefined && !SOURCES.has(source)) throw new HttpError(400, 'source 값이 올바르지 않습니다');
    const q = queryString(query, 'q')?.trim().toLowerCase() ?? '';
    const isPaper = queryBool(query, 'isPaper');
    feedSlice(state).queries.push({ userId: user.id, params: Object.fromEntries(query.entries()) });

    const matching = [...listOf(state, user.id)]
      .filter((r) => source === undefined || r.source === source)
      .filter((r) => isPaper === undefined || r.isPaper === isPaper)
      .filter((r) => q === '' || [r.symbolName, r.symbolCode, r.alertName, messageOf(r)].some((text) => text.toLowerCase().includes(q)))
      .sort((a, b) => timeOf(b) - timeOf(a));
    const start = (page - 1) * size;
    return { feed: matching.slice(start, start + size), hasMore: start + size < matching.length };
  });
}

// --- demo ------------------------------------------------------------------------

function demoFeed(state: BackendState, userId: string): FeedRecord[] {
  const minute = 60_000;
  const now = clockOf(state).now();
  const at = (ago: number) => new Date(now - ago * minute).toISOString();
  const rows: FeedRecordInput[] = [
    { source: 'worker', type: 'WORKER', message: '워커가 시작되었습니다', symbolCode: '005930', symbolName: '삼성전자', price: null, triggeredAt: at(300) },
    { source: 'job', type: 'JOB', message: '돌파 매수 잡 시작', symbolCode: '005930', symbolName: '삼성전자', triggeredAt: at(298) },
    {
      source: 'entry', type: 'BUY', message: '매수 주문 체결', symbolCode: '005930', symbolName: '삼성전자', price: 71_500,
      submittedAt: at(240), filledAt: new Date(now - 240 * minute + 1_800).toISOString(), triggeredAt: at(240),
    },
    { source: 'alert', type: 'ALERT', message: '182,000원 돌파', alertName: '고점 돌파', symbolCode: '000660', symbolName: 'SK하이닉스', price: 182_000, cano: `alert_${userId}`, triggeredAt: at(180) },
    {
      source: 'exit', type: 'SELL', message: '매도 주문 체결', exitReason: '익절', symbolCode: '005930', symbolName: '삼성전자', price: 72_900,
      submittedAt: at(95), filledAt: new Date(now - 95 * minute + 61_500).toISOString(), triggeredAt: at(95),
    },
    { source: 'job', type: 'JOB', message: '돌파 매수 잡 종료', symbolCode: '005930', symbolName: '삼성전자', triggeredAt: at(94) },
    { source: 'entry', type: 'BUY', message: '매수 주문 전송', symbolCode: '035420', symbolName: 'NAVER', price: 189_400, cano: '50998877-01', isPaper: true, triggeredAt: at(30) },
  ];
  return rows.map((row) => ({ ...feedRecord(row), id: state.nextId('feed-') }));
}

const DEMO_SIGNALS: readonly (FeedRecordInput & { hubType?: string })[] = [
  { source: 'alert', hubType: 'INDICATOR', type: 'INDICATOR', message: 'RSI 30 이하 진입', symbolCode: '035720', symbolName: '카카오', price: 44_850 },
  { source: 'alert', hubType: 'ALERT', type: 'ALERT', message: '72,000원 상향 돌파', alertName: '가격 알림', symbolCode: '005930', symbolName: '삼성전자', price: 72_000, cano: 'alert_1' },
  { source: 'entry', type: 'BUY', message: '매수 주문 체결', symbolCode: '000660', symbolName: 'SK하이닉스', price: 182_300 },
  { source: 'alert', hubType: 'ALERT', type: 'ALERT', message: '240,000원 하향 이탈', alertName: '지지선 이탈', symbolCode: '005380', symbolName: '현대차', price: 240_000, cano: 'alert_1' },
];

/** The demo's next signal for the demo user, recorded in the feed and sent live, each time it is called. */
export function demoSignalStep(backend: { state: BackendState; hub: Hub }): () => void {
  let next = 0;
  return () => {
    const demo = backend.state.users.findByUsername('demo');
    if (!demo) return;
    const input = DEMO_SIGNALS[next % DEMO_SIGNALS.length];
    next += 1;
    const cano = input.cano === 'alert_1' ? `alert_${demo.id}` : input.cano;
    recordAndPushSignal(backend, demo.id, { ...input, cano });
  };
}
