// The routes a signed-in user reaches: the tab shell and every page past the
// sign-in, and the kit's bottom sheet the overlay host draws sheets with. The
// route files take them through `signedInRoute`, so the browser build loads
// this module (and all it alone draws: the gesture and animation libraries
// among it) only once a session is near or a sheet opens; the sign-in and
// registration pages stay in the start.

import { OptionalExtraRoute, RequiredExtraRoute } from '@/core/router/route_pages';
import { AppBottomSheet } from '@/core/widgets/app_bottom_sheet';
import { AccountListPage } from '@/features/account/presentation/pages/account_list_page';
import { AddAccountPage } from '@/features/account/presentation/pages/add_account_page';
import { EditProfilePage } from '@/features/auth/presentation/pages/edit_profile_page';
import { ProfilePage } from '@/features/auth/presentation/pages/profile_page';
import { HistoryPage } from '@/features/history/ui';
import { HomePage } from '@/features/home/screens';
import { NotificationPage } from '@/features/notification/presentation/pages/notification_page';
import { NotificationSettingsPage } from '@/features/notification/presentation/pages/notification_settings_page';
import { StrategyCreatePage, StrategyDetailPage, StrategyEditPage, StrategyJobHistoryPage, StrategyListPage } from '@/features/strategy/ui';
import { strategyGroupArgs, strategyJobArgs } from '@/features/strategy/presentation/pages/strategy_route_args';
import { AddSymbolPage, SymbolListPage, SymbolSearchPage } from '@/features/symbol/ui';
import { addSymbolArgs, symbolDetailArgs, symbolListArgs, symbolSearchArgs } from '@/features/symbol/presentation/pages/symbol_route_args';
import { TemplateEditorRoute } from '@/features/templates/presentation/pages/template_editor_route';
import { templateEditors } from '@/features/templates/ui';
import { AccountTradePage } from '@/features/trade/presentation/pages/account_trade_page';
import { BalanceTotalsPage } from '@/features/trade/presentation/pages/balance_totals_page';
import { JobTimelinePage } from '@/features/trade/presentation/pages/job_timeline_page';
import { accountTradeArgs, jobTimelineArgs } from '@/features/trade/presentation/pages/trade_route_args';
import { ModeSelectPage } from '@/features/trade_mode/presentation/pages/mode_select_page';
import { WatchlistPage } from '@/features/watchlist/ui';
import { JobTemplatePage, SymbolDetailPage } from '@/features/worker/ui';
import { jobTemplateArgs } from '@/features/worker/presentation/pages/worker_route_args';

import { AccountSymbolsPort } from '../account_symbols_port';
import { MainShell } from '../shell/main_shell';

/**
 * Maps each route name to the component drawn for it. The device door returns an entry as it
 * stands; the browser door looks the name up once the module has arrived and renders the entry
 * then. The arrow components are created once, at module load, so their identity holds between
 * renders and React does not remount a page because its entry changed. Leave the object without a
 * wide annotation such as `Record<string, ...>`: the two types below are read from it, and the
 * route names would widen to plain `string`.
 */
export const signedInRoutes = {
  shell: MainShell,
  // The arrow takes no props, so whatever the router or the browser door's `{...props}` hands over
  // stops here and does not reach the page.
  watchlist: () => <WatchlistPage />,
  worker: () => <HomePage />,
  history: () => <HistoryPage />,
  my: () => <ProfilePage />,
  mode: () => <ModeSelectPage />,
  accounts: () => <AccountListPage />,
  accountAdd: () => <AddAccountPage />,
  // The args object goes to the wrapper, and `page` is called with the args it yields. The spread
  // turns each field into a prop of the same name, so a field renamed in `accountTradeArgs` has to
  // be renamed in the page's props too.
  accountTrade: () => <OptionalExtraRoute args={accountTradeArgs} page={(args) => <AccountTradePage {...args} />} />,
  balanceTotals: () => <BalanceTotalsPage />,
  jobTimeline: () => <OptionalExtraRoute args={jobTimelineArgs} page={(args) => <JobTimelinePage {...args} />} />,
  notification: () => <NotificationPage />,
  notificationSettings: () => <NotificationSettingsPage />,
  profileEdit: () => <EditProfilePage />,
  strategyList: () => <StrategyListPage />,
  strategyCreate: () => <StrategyCreatePage />,
  // Detail and edit share `strategyGroupArgs`, so a change to its shape reaches both pages. Each
  // takes `groupId` alone; a field added to the args gets no further until it is passed on here.
  strategyDetail: () => <OptionalExtraRoute args={strategyGroupArgs} page={(args) => <StrategyDetailPage groupId={args.groupId} />} />,
  strategyEdit: () => <OptionalExtraRoute args={strategyGroupArgs} page={(args) => <StrategyEditPage groupId={args.groupId} />} />,
  strategyJob: () => <OptionalExtraRoute args={strategyJobArgs} page={(args) => <StrategyJobHistoryPage {...args} />} />,
  // The symbol page's live price banner is the one reader of its account's symbols.
  symbolDetail: () => (
    <AccountSymbolsPort>
      <RequiredExtraRoute args={symbolDetailArgs} page={(args) => <SymbolDetailPage {...args} />} />
    </AccountSymbolsPort>
  ),
  symbolAdd: () => <RequiredExtraRoute args={addSymbolArgs} page={({ accountId }) => <AddSymbolPage accountId={accountId} />} />,
  // This page and the search page take the whole object as one `args` prop, unlike the entries
  // that spread it.
  symbolList: () => <RequiredExtraRoute args={symbolListArgs} page={(args) => <SymbolListPage args={args} />} />,
  symbolSearch: () => <RequiredExtraRoute args={symbolSearchArgs} page={(args) => <SymbolSearchPage args={args} />} />,
  // The editors come in as a prop, from the templates feature's `ui` entry, rather than from route
  // args.
  templateCreate: () => <TemplateEditorRoute editors={templateEditors} />,
  jobTemplate: () => <RequiredExtraRoute args={jobTemplateArgs} page={(args) => <JobTemplatePage {...args} />} />,
};

/**
 * `loadOverlaySheet` takes the sheet from this module in both doors: the device wraps it in a
 * resolved promise, the browser build picks it off the dynamic import.
 */
export { AppBottomSheet };

/**
 * The browser door imports this with `import type`, which is erased when built, so naming the type
 * does not pull the pages into the start.
 */
export type SignedInRoutes = typeof signedInRoutes;
/**
 * Follows the table's keys: `signedInRoute('mode')` compiles, and a name with no entry is a type
 * error.
 */
export type SignedInRouteName = keyof SignedInRoutes;
