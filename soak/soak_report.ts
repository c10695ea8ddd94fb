// What a soak run found, and its printed form: one labelled line per figure,
// then the operations behind any figure that must be zero.

import type { SignOutCounts } from './soak_session';

export interface OpNote {
  index: number;
  symbol: string;
  kind: string;
  fault: string;
  event: string;
  /** What the app reported, and what the back end's state says. */
  detail: string;
}

export interface ListDifference {
  symbol: string;
  differences: number;
  /** The store's rows and the back end's, when they differ. */
  detail?: string;
}

export interface SoakReport {
  seed: number;
  ops: number;
  symbols: number;
  faulted: number;
  storms: number;
  slowRefreshStorms: number;
  /** Reported done, and done. */
  done: number;
  /** Reported failed, and not done by the back end. */
  refused: number;
  /** Of those, refused with a 409 (a held position, a reached profit-and-loss limit). */
  conflicts: number;
  /** Operations whose effect did not depend on them (a switch already in place): neither done nor refused. */
  noEffect: number;
  /** Worker starts and stops whose screen a sign-out ended before it showed the outcome. */
  cutOff: number;
  duplicateCreates: OpNote[];
  doubleLiquidations: OpNote[];
  doubleCloseKeeps: OpNote[];
  /** Reported done, while the back end did not do it. */
  falseSuccesses: OpNote[];
  /** Reported failed after a genuine timeout, and done by the back end. */
  timeoutsDone: number;
  /** Of those, the ones the app followed with a reload of the list. */
  timeoutsReloaded: number;
  /** Of those, a worker start or stop whose list shows its error view, with its retry, instead. */
  timeoutsErrorShown: number;
  /** Reported failed because the session was revoked before the retry of a send that had timed out, and done. */
  revokedDone: number;
  /** Of all those, the ones no reload (nor the new session's first load) followed. */
  timeoutsNotReloaded: OpNote[];
  /** Reported failed for any other reason, while the back end did it. */
  otherFailuresDone: OpNote[];
  lists: ListDifference[];
  hung: OpNote[];
  signOuts: SignOutCounts;
  wallMs: number;
}

/** The figures that must be zero for the run to pass. */
export function zeroRows(report: SoakReport): Record<string, number> {
  return {
    duplicateCreates: report.duplicateCreates.length,
    doubleLiquidations: report.doubleLiquidations.length,
    doubleCloseKeeps: report.doubleCloseKeeps.length,
    falseSuccesses: report.falseSuccesses.length,
    otherFailuresDone: report.otherFailuresDone.length,
    timeoutsNotReloaded: report.timeoutsNotReloaded.length,
    listDifferences: report.lists.reduce((sum, l) => sum + l.differences, 0),
    hung: report.hung.length,
    unexpectedSignOuts: report.signOuts.unexpected,
    revocationsWithoutSignOut: report.signOuts.revocations - report.signOuts.afterRevocation,
  };
}

const LABEL_WIDTH = 48;

/** "label ....... value  note", a sub-figure indented under its figure. */
function line(label: string, value: string | number, note = '', indent = 0): string {
  const text = `${' '.repeat(indent)}${label} `.padEnd(LABEL_WIDTH, '.');
  return `${text} ${String(value).padStart(6)}${note === '' ? '' : `  ${note}`}\n`;
}

function notes(title: string, items: readonly OpNote[]): string {
  if (items.length === 0) return '';
  const shown = items.slice(0, 10).map((n) => `  #${n.index} ${n.kind} on ${n.symbol} (fault ${n.fault}, ${n.event}): ${n.detail}\n`);
  const more = items.length > 10 ? `  … and ${items.length - 10} more\n` : '';
  return `${title}\n${shown.join('')}${more}`;
}

export function formatReport(report: SoakReport): string {
  const differences = report.lists.reduce((sum, l) => sum + l.differences, 0);
  const { signOuts } = report;
  const sub = (label: string, value: number, note = '') => line(label, value, note, 2);
  const failedDone = report.timeoutsDone + report.revokedDone + report.otherFailuresDone.length;
  const figures = [
    line('operations run', report.ops, `seed ${report.seed}, ${report.symbols} symbols`),
    sub('faulted', report.faulted, 'late answers, delays, 5xx, dropped sockets'),
    sub('in a 401 storm', report.storms, `${report.slowRefreshStorms} of them with the refresh answered late`),
    sub('revoked sessions', signOuts.revocations),
    sub('reported done, and done', report.done),
    sub('reported failed, and refused', report.refused, `${report.conflicts} with a 409`),
    sub('without effect either way', report.noEffect),
    sub('cut off by a sign-out', report.cutOff, "a start or stop whose screen went"),
    line('duplicate creates', report.duplicateCreates.length),
    line('double liquidations', report.doubleLiquidations.length),
    line('double close-keeps', report.doubleCloseKeeps.length),
    line('reported done, refused by the back end', report.falseSuccesses.length),
    line('reported failed, done by the back end', failedDone),
    sub('genuine timeouts', report.timeoutsDone),
    sub('timeouts whose retry met a revoked session', report.revokedDone),
    sub('followed by a reload', report.timeoutsReloaded),
    sub("shown as the worker list's error view", report.timeoutsErrorShown, 'a start or stop: until the retry'),
    sub('not followed by a reload', report.timeoutsNotReloaded.length),
    sub('other failures', report.otherFailuresDone.length),
    line('job lists differing from the back end', differences, report.lists.map((l) => `${l.symbol} ${l.differences}`).join(', ')),
    line('hung operations', report.hung.length),
    line('sign-outs', signOuts.afterRevocation + signOuts.unexpected),
    sub('after a revoked session', signOuts.afterRevocation),
    sub('without one', signOuts.unexpected),
    line('wall time', `${(report.wallMs / 1000).toFixed(1)} s`),
  ];
  const lists = report.lists.filter((l) => l.detail !== undefined).map((l) => `  ${l.symbol}: ${l.detail}\n`);
  return [
    ...figures,
    notes('duplicate creates:', report.duplicateCreates),
    notes('double liquidations:', report.doubleLiquidations),
    notes('double close-keeps:', report.doubleCloseKeeps),
    notes('reported done, refused by the back end:', report.falseSuccesses),
    notes('reported failed, done by the back end (not a timeout):', report.otherFailuresDone),
    notes('timed out, done, and no reload followed:', report.timeoutsNotReloaded),
    notes('hung:', report.hung),
    lists.length > 0 ? `job lists that differ:\n${lists.join('')}` : '',
  ].join('');
}
