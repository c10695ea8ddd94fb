// The job templates feature's public door: the parameter map and its rules,
// the form framework and its components for the editors, and the editors.

import type { TemplateEditorPages } from '@/core/router/template_editor_pages';

import { BreakoutTemplatePage } from './presentation/pages/breakout_template_page';

export { templatesModule } from './module';

/** The editor of each template id, for "/worker/templates/create". */
export const templateEditors: TemplateEditorPages = {
  breakout: BreakoutTemplatePage,
};
