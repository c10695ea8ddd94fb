// The arguments the strategy group routes hand their pages: their path
// parameters only.

import { paramOf, type PathParams } from '@/core/router/route_args';
import type { ExtraMap } from '@/core/router/route_extras';

export function strategyGroupArgs(_map: ExtraMap | null, params: PathParams): { groupId: string } {
  return { groupId: paramOf(params, 'groupId') };
}

export function strategyJobArgs(_map: ExtraMap | null, params: PathParams): { groupId: string; jobId: string } {
  return { groupId: paramOf(params, 'groupId'), jobId: paramOf(params, 'jobId') };
}
