// How the app names and colours a job's status, its place in the queue and
// the reason it ended. Tables in code, so each text and colour is defined
// once; colours are resolved against the theme (muted, faint, primary and
// error follow the theme, the others are fixed).

import { AppColors } from '@/core/theme/app_colors';
import type { AppThemeData } from '@/core/theme/app_theme';

/** A colour of the vocabulary: a fixed colour, or one of the theme's roles. */
export type ToneColor = { readonly fixed: string } | 'muted' | 'faint' | 'primary' | 'error';

/** What a colour is resolved against: the theme's roles (`AppThemeData` has them). */
export interface ToneTheme {
  readonly colorScheme: Pick<AppThemeData['colorScheme'], 'primary' | 'error'>;
  readonly text: Pick<AppThemeData['text'], 'muted' | 'faint'>;
}

export function resolveTone(theme: ToneTheme, tone: ToneColor): string {
  switch (tone) {
    case 'muted':
      return theme.text.muted;
    case 'faint':
      return theme.text.faint;
    case 'primary':
      return theme.colorScheme.primary;
    case 'error':
      return theme.colorScheme.error;
    default:
      return tone.fixed;
  }
}

const ORANGE: ToneColor = { fixed: AppColors.orange };
const GREEN: ToneColor = { fixed: AppColors.green };

interface StatusStyle {
  readonly label: string;
  /** The label of a short job, where it differs. */
  readonly shortLabel?: string;
  readonly tone: ToneColor;
}

/** Job statuses; any status not listed is shown as "idle". */
export const JOB_STATUS_STYLES: ReadonlyMap<string, StatusStyle> = new Map<string, StatusStyle>([
  ['sent', { label: '전송중', tone: ORANGE }],
  ['failed', { label: '접수실패', tone: 'error' }],
  ['monitoring', { label: '감시중', tone: GREEN }],
  ['submitted', { label: '매수 접수중', shortLabel: '매도 접수중', tone: { fixed: AppColors.indigo } }],
  ['bought', { label: '매수완료 · 매도감시중', shortLabel: '매도완료 · 매수감시중', tone: { fixed: AppColors.brand } }],
  ['closed', { label: '매도완료', shortLabel: '매수완료(청산)', tone: { fixed: '#B0B8C6' } }],
  ['running', { label: '실행 중', tone: GREEN }],
  ['done', { label: '완료', tone: 'primary' }],
  ['error', { label: '오류', tone: 'error' }],
  ['cancelled', { label: '취소됨', tone: 'faint' }],
  ['terminated', { label: '삭제 종료', tone: 'muted' }],
  ['abnormal_terminated', { label: '⚠️ 비정상종료', tone: 'error' }],
  ['waiting', { label: '대기열', tone: ORANGE }],
  ['idle', { label: '대기', tone: 'muted' }],
]);

const IDLE_STYLE = JOB_STATUS_STYLES.get('idle') as StatusStyle;

/** The statuses that end a job: it leaves the live queue. */
export const TERMINAL_JOB_STATUSES: ReadonlySet<string> = new Set(['closed', 'cancelled', 'failed', 'done', 'error', 'abnormal_terminated']);

/** A job with one of these, switched on under a running worker, watches the market. */
export const ACTIVE_JOB_STATUSES: ReadonlySet<string> = new Set(['monitoring', 'submitted', 'bought', 'sent']);

export function isTerminalJobStatus(status: string): boolean {
  return TERMINAL_JOB_STATUSES.has(status);
}

export function jobStatusLabel(status: string, isShort: boolean): string {
  const style = JOB_STATUS_STYLES.get(status) ?? IDLE_STYLE;
  return isShort ? (style.shortLabel ?? style.label) : style.label;
}

export function jobStatusTone(status: string): ToneColor {
  return (JOB_STATUS_STYLES.get(status) ?? IDLE_STYLE).tone;
}

export function jobStatusColor(theme: ToneTheme, status: string): string {
  return resolveTone(theme, jobStatusTone(status));
}

// --- the place of a job in its queue ---------------------------------------------------

export enum JobSlotState {
  /** Waiting its turn. */
  queued = 'queued',
  /** Its turn, but it cannot watch: switched off, or the worker is not running. */
  monitorStopped = 'monitorStopped',
  /** Watching the market now. */
  monitorRunning = 'monitorRunning',
  finished = 'finished',
}

/** In the enumeration's order. */
export const JOB_SLOT_STATES: readonly JobSlotState[] = [
  JobSlotState.queued,
  JobSlotState.monitorStopped,
  JobSlotState.monitorRunning,
  JobSlotState.finished,
];

const SLOT_TONES: Readonly<Record<JobSlotState, ToneColor>> = {
  [JobSlotState.queued]: ORANGE,
  [JobSlotState.monitorStopped]: 'muted',
  [JobSlotState.monitorRunning]: GREEN,
  [JobSlotState.finished]: 'faint',
};

/**
 * The job's slot. `workerRunning` is whether any worker of the symbol runs
 * (true while the worker list has not loaded yet).
 */
export function jobSlotStateOf(isActive: boolean, status: string, workerRunning: boolean): JobSlotState {
  if (isTerminalJobStatus(status) || status === 'terminated') return JobSlotState.finished;
  if (!ACTIVE_JOB_STATUSES.has(status)) return JobSlotState.queued;
  return isActive && workerRunning ? JobSlotState.monitorRunning : JobSlotState.monitorStopped;
}

export function jobSlotTone(slot: JobSlotState): ToneColor {
  return SLOT_TONES[slot];
}

export function jobSlotColor(theme: ToneTheme, slot: JobSlotState): string {
  return resolveTone(theme, SLOT_TONES[slot]);
}

// --- why a job ended -----------------------------------------------------------------------

export const JOB_END_REASONS: ReadonlyMap<string, { readonly label: string; readonly tone: ToneColor }> = new Map([
  ['completed', { label: '정상 종료', tone: 'primary' as ToneColor }],
  ['user_close', { label: 'Close 종료', tone: ORANGE }],
  ['deleted', { label: '삭제 종료', tone: 'muted' as ToneColor }],
  ['failed', { label: '실패 종료', tone: 'error' as ToneColor }],
  ['cancelled', { label: '취소됨', tone: 'faint' as ToneColor }],
  ['abnormal', { label: '⚠️ 비정상종료', tone: 'error' as ToneColor }],
]);

/** The label of an end reason; undefined for none or one outside the table. */
export function jobEndReasonLabel(endReason: string | null | undefined): string | undefined {
  return endReason == null ? undefined : JOB_END_REASONS.get(endReason)?.label;
}

export function jobEndReasonTone(endReason: string | null | undefined): ToneColor {
  return (endReason == null ? undefined : JOB_END_REASONS.get(endReason)?.tone) ?? 'muted';
}

export function jobEndReasonColor(theme: ToneTheme, endReason: string | null | undefined): string {
  return resolveTone(theme, jobEndReasonTone(endReason));
}
