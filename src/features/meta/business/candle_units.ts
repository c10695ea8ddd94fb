// The user's own minute candle lengths: whole minutes from 1 to 1440, no
// repeats, ascending; and how the server's answer is read.

export const MIN_CANDLE_UNIT = 1;
export const MAX_CANDLE_UNIT = 1440;

/** Whole minutes (toward zero) in 1 to 1440, first occurrence kept, ascending. Non-numbers are skipped. */
export function sanitizeCandleUnits(list: readonly unknown[]): number[] {
  const seen = new Set<number>();
  for (const element of list) {
    if (typeof element !== 'number' || !Number.isFinite(element)) continue;
    const minutes = Math.trunc(element);
    if (minutes < MIN_CANDLE_UNIT || minutes > MAX_CANDLE_UNIT || seen.has(minutes)) continue;
    seen.add(minutes);
  }
  return [...seen].sort((a, b) => a - b);
}

export class MalformedCandleUnitsAnswer extends Error {
  constructor() {
    super('candle units answer without a units list');
  }
}

/**
 * The server's list from an answer body. A body that is not an object with a
 * `units` list of numbers is a failed exchange, not an empty list: taking it
 * as one would wipe the user's units and their offline copy.
 */
export function parseCandleUnitsAnswer(body: unknown): number[] {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new MalformedCandleUnitsAnswer();
  const units = (body as { units?: unknown }).units;
  if (!Array.isArray(units) || !units.every((u) => typeof u === 'number' && Number.isFinite(u))) {
    throw new MalformedCandleUnitsAnswer();
  }
  return sanitizeCandleUnits(units);
}
