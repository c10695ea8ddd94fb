// What a symbol's ended jobs show and say: a row is the back end's map as
// sent, read here key by key (a value of the wrong type reads as absent).

import { isJsonMap, numValue, textLikeValue, textValue, type JsonMap } from '@/core/utils/json_fields';
import { numberOf } from '@/core/utils/parse';
import { qtyUnit } from '@/core/utils/price_format';
import { cleanRejectMessage } from '@/features/trade';

import {
  jobEndReasonLabel,
  jobEndReasonTone,
  jobStatusLabel,
  jobStatusTone,
  type ToneColor,
} from '../../business/strategy_display/job_status_vocabulary';
import { strategyTemplateLabel } from '../../business/strategy_display/strategy_display';

/** The row's id as text; undefined for none (such a row cannot be restored, hidden or opened). */
export function historyIdOf(row: JsonMap): string | undefined {
  const id = textLikeValue(row.id);
  return id === undefined || id === '' ? undefined : id;
}

export function historyNameOf(row: JsonMap): string | undefined {
  return textLikeValue(row.name);
}

export function historyTitleOf(row: JsonMap): string {
  return textLikeValue(row.name) ?? textLikeValue(row.jobName) ?? '';
}

export function historyPillOf(row: JsonMap): { label: string; tone: ToneColor } {
  const reason = textLikeValue(row.endReason);
  const label = jobEndReasonLabel(reason);
  if (label !== undefined) return { label, tone: jobEndReasonTone(reason) };
  const status = textLikeValue(row.status) ?? '';
  const short = (textLikeValue(row.entrySide) ?? '').toLowerCase() === 'sell';
  return { label: jobStatusLabel(status, short), tone: jobStatusTone(status) };
}

/** `templateParams` as a map, or a text holding a JSON object; anything else none. */
export function historyParamsOf(row: JsonMap): JsonMap | undefined {
  const raw = row.templateParams;
  if (isJsonMap(raw)) return { ...raw };
  if (typeof raw === 'string' && raw.trim() !== '') {
    try {
      const parsed: unknown = JSON.parse(raw);
      return isJsonMap(parsed) ? parsed : undefined;
    } catch {
      return undefined;
    }
  }
  return undefined;
}

/** A quantity above 0 in its shortest form ("2" for 2.0, "1.5"); undefined otherwise. */
export function historyQtyStr(value: unknown): string | undefined {
  const n = numberOf(value);
  if (n === undefined || !(n > 0)) return undefined;
  return String(n);
}

export function historyMetaText(row: JsonMap, marketType: string, symbolCode: string): string {
  const params = historyParamsOf(row);
  const rawQty = params?.qty ?? row.qty;
  const qty = historyQtyStr(rawQty);
  const parts: string[] = [];
  if (qty !== undefined) parts.push(`${qty}${qtyUnit(marketType, symbolCode)}`);
  parts.push(row.entrySide === 'sell' ? '숏' : '롱');
  const templateId = textValue(row.templateId);
  if (templateId !== undefined && templateId !== '') parts.push(strategyTemplateLabel(templateId));
  return parts.join(' · ');
}

export interface RejectRows {
  readonly lines: readonly string[];
  /** "외 N건" when the back end counted more rejections than it listed. */
  readonly more?: string;
}

export function historyRejectRowsOf(row: JsonMap): RejectRows | undefined {
  const reasons = Array.isArray(row.rejectReasons) ? row.rejectReasons : [];
  if (reasons.length === 0) return undefined;
  const count = numValue(row.rejectCount);
  const total = count === undefined ? reasons.length : Math.trunc(count);
  const lines = reasons.map((r) => cleanRejectMessage(textLikeValue(r) ?? (r == null ? undefined : JSON.stringify(r))));
  return { lines, ...(total > reasons.length ? { more: `외 ${total - reasons.length}건` } : {}) };
}

// --- confirmations and their answers ------------------------------------------------------

export function cardSubjectOf(row: JsonMap): string {
  return `"${historyNameOf(row) ?? '이 전략'}"`;
}

export const allSubject = (n: number): string => `종료된 전략 ${n}개 전부`;
export const selectedSubject = (n: number): string => `선택한 ${n}개`;

export function restoreQuestion(subject: string): string {
  return `${subject}을(를) 트레이드 탭 대기열로 복원할까요?\n\n· 설정만 가져와 새 전략으로 들어갑니다(지난 내역은 따라오지 않음)\n· 대기열 맨 뒤에 스위치가 꺼진 채로 들어갑니다\n· 시작하려면 복원 뒤에 스위치를 켜 주세요`;
}

export function hideQuestion(subject: string): string {
  return `${subject}을(를) 목록에서 영구 삭제할까요?\n\n· 체결·손익 이력은 그대로 보존됩니다\n· 목록에서만 사라집니다`;
}

export function restoreSummary(restored: number, given: number): string {
  return restored === given ? `${restored}개를 대기열로 복원했습니다.` : `${restored}개 복원, ${given - restored}개 실패했습니다.`;
}

export const hideDone = (n: number): string => `${n}개를 영구 삭제했습니다.`;
export const HIDE_FAILED = '삭제에 실패했습니다. 다시 시도해 주세요.';

/** Restores the rows one after another; a row without an id or whose restore fails counts as failed. */
export async function restoreRows(rows: readonly JsonMap[], restore: (id: string) => Promise<void>): Promise<number> {
  let restored = 0;
  for (const row of rows) {
    const id = historyIdOf(row);
    if (id === undefined) continue;
    try {
      await restore(id);
      restored += 1;
    } catch {
      // Counted as failed in the summary.
    }
  }
  return restored;
}

/** The rows, in list order, whose ids are checked. */
export function checkedRows(rows: readonly JsonMap[], checked: ReadonlySet<string>): JsonMap[] {
  return rows.filter((r) => {
    const id = historyIdOf(r);
    return id !== undefined && checked.has(id);
  });
}
