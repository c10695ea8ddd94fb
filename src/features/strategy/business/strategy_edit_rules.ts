// What the edit screen reads from a group's summary, what it lists as
// changed, and the summary it saves. The summary's parts are read by
// position: part 1 is the bar period, part 2 the condition.

import { SUMMARY_SEPARATOR } from './strategy_group';

export const PERIOD_LABEL = '봉 주기';
export const CONDITION_LABEL = '조건';
export const NAME_LABEL = '이름';

export const PERIOD_OPTIONS: readonly string[] = ['1분봉', '3분봉', '5분봉', '15분봉', '일봉'];
export const CONDITION_OPTIONS: readonly string[] = ['등락률 +2% 이상', '등락률 +3% 이상', '등락률 -2% 이하', '거래량 급증'];
const DEFAULT_PERIOD = PERIOD_OPTIONS[0];
const DEFAULT_CONDITION = CONDITION_OPTIONS[0];

export interface LoadedSettings {
  readonly name: string;
  readonly period: string;
  readonly condition: string;
}

export interface SettingsDiff {
  readonly label: string;
  readonly before: string;
  readonly after: string;
}

export interface EditedSettings {
  /** The name field's text as typed. */
  readonly nameText: string;
  readonly period: string;
  readonly condition: string;
}

export function loadSettings(group: { name: string; summary: string }): LoadedSettings {
  const parts = group.summary.split(SUMMARY_SEPARATOR);
  return {
    name: group.name,
    period: parts.length > 1 ? parts[1] : DEFAULT_PERIOD,
    condition: parts.length > 2 ? parts[2] : DEFAULT_CONDITION,
  };
}

/** The differences in the order name, period, condition. */
export function settingsDiffs(loaded: LoadedSettings, edited: EditedSettings): SettingsDiff[] {
  const diffs: SettingsDiff[] = [];
  const name = edited.nameText.trim();
  if (name !== loaded.name) diffs.push({ label: NAME_LABEL, before: loaded.name, after: name });
  if (edited.period !== loaded.period) diffs.push({ label: PERIOD_LABEL, before: loaded.period, after: edited.period });
  if (edited.condition !== loaded.condition) {
    diffs.push({ label: CONDITION_LABEL, before: loaded.condition, after: edited.condition });
  }
  return diffs;
}

/**
 * The name and summary to save. Only the parts the user changed are
 * replaced; every other part of the summary stays as it was, however many
 * parts it has (rewriting it into a fixed four-part shape would drop the
 * parts between the condition and the last one). A blank name keeps the
 * group's name.
 */
export function savedSettings(
  group: { name: string; summary: string },
  loaded: LoadedSettings,
  edited: EditedSettings,
): { name: string; summary: string } {
  const parts = group.summary.split(SUMMARY_SEPARATOR);
  const periodChanged = edited.period !== loaded.period;
  const conditionChanged = edited.condition !== loaded.condition;
  // A summary too short to hold a changed part gains the positions before it.
  if (periodChanged || (conditionChanged && parts.length < 2)) parts[1] = edited.period;
  if (conditionChanged) parts[2] = edited.condition;
  const name = edited.nameText.trim();
  return { name: name !== '' ? name : group.name, summary: parts.join(SUMMARY_SEPARATOR) };
}
