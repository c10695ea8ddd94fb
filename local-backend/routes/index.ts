// Every route area of the stand-in back end: each new area adds its import
// and its entry in `areas`.

import type { BackendApp } from '../router';
import * as accounts from './accounts';
import * as auth from './auth';
import * as authExtra from './auth_extra';
import * as echo from './echo';
import * as fcmTokens from './fcm_tokens';
import * as hub from './hub';
import * as hubMarket from './hub_market';
import * as meta from './meta';
import * as notifications from './notifications';
import * as positionActions from './position_actions';
import * as positions from './positions';
import * as signalFeed from './signal_feed';
import * as signals from './signals';
import * as symbolSearch from './symbol_search';
import * as trades from './trades';
import * as trading from './trading';
import * as watchlist from './watchlist';

/**
 * Each entry is a whole module namespace; the type asks only that it exports `register`. An area
 * that is imported but not listed here never adds its routes or hub methods.
 */
const areas: { register(app: BackendApp): void }[] = [
  auth,
  hub,
  authExtra,
  accounts,
  positions,
  positionActions,
  notifications,
  fcmTokens,
  hubMarket,
  signals,
  signalFeed,
  echo,
  meta,
  watchlist,
  symbolSearch,
  trading,
  trades,
];

export function registerRoutes(app: BackendApp): void {
  // Areas register one after another in list order, and nothing catches an error, so one that
  // throws keeps the areas after it from registering.
  for (const area of areas) area.register(app);
}
