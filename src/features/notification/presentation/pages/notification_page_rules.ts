// What the notification page shows of its list: the day groups with their
// headings ("오늘", "어제", "M월 d일"), the Korean title of a category word,
// the time on each row and where a tapped row goes.

import type { NotificationMessage } from '../../business/entities/notification_message';

const DAY_MS = 86_400_000;

export interface NotificationDayGroup {
  /** "오늘", "어제" or "M월 d일". */
  readonly key: string;
  readonly items: readonly NotificationMessage[];
}

function localMidnight(t: number): number {
  const d = new Date(t);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** "M월 d일" of a local time. */
export function formatMonthDay(date: Date): string {
  return `${date.getMonth() + 1}월 ${date.getDate()}일`;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "MM/dd HH:mm" of a local time. */
export function formatRowTime(date: Date): string {
  return `${pad2(date.getMonth() + 1)}/${pad2(date.getDate())} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** The heading of a message sent at `sentAt`, seen at `now`. */
export function dayKeyOf(sentAt: Date, now: number): string {
  const distance = Math.trunc((localMidnight(now) - localMidnight(sentAt.getTime())) / DAY_MS);
  if (distance === 0) return '오늘';
  if (distance === 1) return '어제';
  return formatMonthDay(sentAt);
}

/**
 * The messages grouped by day, in list order: groups keep the order in which
 * their headings first appear (the same month and day of another year share
 * a group, as they share a heading).
 */
export function groupByDate(items: readonly NotificationMessage[], now: number): NotificationDayGroup[] {
  const groups = new Map<string, NotificationMessage[]>();
  for (const item of items) {
    const key = dayKeyOf(item.sentAt, now);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return [...groups].map(([key, list]) => ({ key, items: list }));
}

const TITLES: ReadonlyMap<string, string> = new Map([
  ['WORKER', '워커'],
  ['ORDER', '자동매매'],
  ['ALERT', '신호 알림'],
  ['SIGNAL', '신호 알림'],
  ['INDICATOR', '지표'],
  ['ERROR', '오류'],
  ['API_ERROR', '오류'],
  ['SYSTEM', '시스템'],
]);

/** The Korean title of a category word; any other title as received. */
export function titleKo(title: string): string {
  return TITLES.get(title.trim().toUpperCase()) ?? title;
}

/**
 * Where a tapped row goes: its path ("/notification" becomes "/history"),
 * when that is a path a notification may open; otherwise nowhere.
 */
export function tapTargetOf(path: string | undefined, isAllowed: (path: string) => boolean): string | undefined {
  if (path === undefined) return undefined;
  const target = path === '/notification' ? '/history' : path;
  return target !== '' && isAllowed(target) ? target : undefined;
}
