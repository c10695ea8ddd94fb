// The `entry_side` key: on which sides a job may enter. Written from the
// breakout's two side switches, or from another editor's direction.

import type { JobParams } from './job_params';

const FROM_DIRECTION: ReadonlyMap<string, 'buy' | 'sell' | 'both'> = new Map([
  ['sell', 'sell'],
  ['sell_only', 'sell'],
  ['gap_down_only', 'sell'],
  ['buy', 'buy'],
  ['buy_only', 'buy'],
  ['gap_up_only', 'buy'],
  ['both', 'both'],
]);

export const EntrySideResolver = {
  /** "both", "buy" or "sell" by the sides that are on; with neither the map is left as it is. */
  apply(params: JobParams, buyOn: boolean, sellOn: boolean): void {
    if (buyOn && sellOn) params.entry_side = 'both';
    else if (buyOn) params.entry_side = 'buy';
    else if (sellOn) params.entry_side = 'sell';
  },

  /** The side of a direction value; a direction outside the known ones leaves the map as it is. */
  applyFromDirection(params: JobParams, direction: string): void {
    const side = FROM_DIRECTION.get(direction);
    if (side !== undefined) params.entry_side = side;
  },
};
