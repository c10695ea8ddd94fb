// What the quick job sheet needs of the worker feature: the user's saved
// templates, and the dashboard's workers overview to reload after a start.

import type { AsyncValue } from '@/core/state/async_value';

export interface QuickTemplate {
  readonly id: string;
  readonly name: string;
  readonly baseTemplateId: string;
  readonly parameters: Readonly<Record<string, unknown>>;
  /** Whether the template may be used on a symbol of that market. */
  fitsMarket(marketType: string): boolean;
  /** The label of its base template ("돌파", ...). */
  readonly baseLabel: string;
}

export interface QuickJobPorts {
  /** The saved templates, loading them if nobody has yet. */
  useTemplates(): AsyncValue<readonly QuickTemplate[]>;
  /** The current list of saved templates (all of them), as loaded. */
  currentTemplates(): readonly QuickTemplate[];
  /** Reloads the workers overview of the dashboard and waits for it. */
  reloadWorkersOverview(): Promise<void>;
  /** Drops the loaded templates so the next reader loads them again. */
  invalidateTemplates(): void;
}
