// The arguments the trade routes hand their pages: the job timeline
// ("/job/:jobId/timeline") and the account trade page ("/account-trade/:cano").

import { paramOf, textOf, type PathParams } from '@/core/router/route_args';
import type { ExtraMap } from '@/core/router/route_extras';

export interface JobTimelineArgs {
  jobId: string;
  title: string;
  symbolCode?: string;
  marketType?: string;
}

export function jobTimelineArgs(map: ExtraMap | null, params: PathParams): JobTimelineArgs {
  return {
    jobId: paramOf(params, 'jobId'),
    title: textOf(map, 'title') ?? '',
    symbolCode: textOf(map, 'symbolCode'),
    marketType: textOf(map, 'marketType'),
  };
}

export interface AccountTradeArgs {
  cano: string;
  accountName: string;
}

export function accountTradeArgs(map: ExtraMap | null, params: PathParams): AccountTradeArgs {
  return { cano: paramOf(params, 'cano'), accountName: textOf(map, 'accountName') ?? '' };
}
