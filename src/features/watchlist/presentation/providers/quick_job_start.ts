// The start of a quick job, step by step through the shared client: the
// symbol on the account (registered when missing), its worker started, one
// job from the template. A failure ends the run where it happened; what the
// steps before it did stays done.

import type { TradeMode } from '@/features/trade_mode';
import { jobModeOf } from '@/features/trade_mode';

import type { WatchlistItem } from '../../business/entities/watchlist_item';
import { quickJobParams } from '../../business/quick_job_rules';
import type { QuickJobRemoteDataSource } from '../../data/datasources/quick_job_remote_data_source';
import type { QuickTemplate } from './quick_job_ports';

export interface QuickJobStart {
  accountId: string;
  item: WatchlistItem;
  template: QuickTemplate;
  amount: number;
  repeat: number;
  mode: TradeMode | null;
}

/** Answers the symbol id the job was created on. */
export async function startQuickJob(source: QuickJobRemoteDataSource, start: QuickJobStart): Promise<string> {
  const symbolId = await source.ensureSymbol(start.accountId, start.item);
  await source.startWorker(symbolId);
  await source.createJobFromTemplate(symbolId, {
    templateId: start.template.baseTemplateId,
    params: quickJobParams(start.template.parameters, start.item.marketType, start.amount, start.repeat, start.template.name),
    mode: jobModeOf(start.mode),
  });
  return symbolId;
}
