// The arguments the template list ("/worker/templates") hands its page.

import { flagOf, textOf } from '@/core/router/route_args';
import type { ExtraMap } from '@/core/router/route_extras';

export interface JobTemplateArgs {
  symbolId: string;
  cano?: string;
  symbolCode?: string;
  templateOnly: boolean;
  marketType?: string;
}

/**
 * A missing `symbolId` becomes an empty string and a missing `templateOnly` becomes false, so both
 * are always set; the other three stay undefined when `textOf` finds nothing.
 */
export function jobTemplateArgs(map: ExtraMap): JobTemplateArgs {
  return {
    symbolId: textOf(map, 'symbolId') ?? '',
    cano: textOf(map, 'cano'),
    symbolCode: textOf(map, 'symbolCode'),
    templateOnly: flagOf(map, 'templateOnly') ?? false,
    marketType: textOf(map, 'marketType'),
  };
}
