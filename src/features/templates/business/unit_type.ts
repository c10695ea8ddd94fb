// The units of an exit value or a step: their wire names are the values of
// the parameter map's unit keys, their labels what the unit selector shows.

export type UnitType = 'tick' | 'point' | 'percent';

export const UnitType = {
  tick: 'tick',
  point: 'point',
  percent: 'percent',
} as const satisfies Record<UnitType, UnitType>;

/** Every unit, in the order the selector lists them. */
export const UNIT_TYPES: readonly UnitType[] = Object.freeze(['tick', 'point', 'percent']);

export const UNIT_TYPE_LABELS: Readonly<Record<UnitType, string>> = Object.freeze({
  tick: '틱',
  point: '포인트',
  percent: '퍼센트',
});

/** The unit a wire name stands for; undefined for any other value. */
export function unitTypeFromWire(value: unknown): UnitType | undefined {
  return typeof value === 'string' && (UNIT_TYPES as readonly string[]).includes(value) ? (value as UnitType) : undefined;
}
