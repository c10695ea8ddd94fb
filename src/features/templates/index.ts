// The job templates feature's public door: the parameter map and its rules,
// the form framework and its components for the editors, and the editors.

import type { TemplateEditorPages } from '@/core/router/template_editor_pages';

import { BreakoutTemplatePage } from './presentation/pages/breakout_template_page';
import { CandleDirectionTemplatePage } from './presentation/pages/candle_direction_template_page';
import { FirstFillBreakoutTemplatePage } from './presentation/pages/first_fill_breakout_template_page';
import { GapTradingTemplatePage } from './presentation/pages/gap_trading_template_page';
import { IndicatorCombinationTemplatePage } from './presentation/pages/indicator_combination_template_page';
import { TrailingEntryTemplatePage } from './presentation/pages/trailing_entry_template_page';

export { templatesModule } from './module';

/** The editor of each template id, for "/worker/templates/create". */
export const templateEditors: TemplateEditorPages = {
  breakout: BreakoutTemplatePage,
  candle_direction_breakout: CandleDirectionTemplatePage,
  first_fill_breakout: FirstFillBreakoutTemplatePage,
  gap_trading_breakout: GapTradingTemplatePage,
  trailing_entry: TrailingEntryTemplatePage,
  indicator_combination: IndicatorCombinationTemplatePage,
};
