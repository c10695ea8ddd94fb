// The template editors "/worker/templates/create" builds, by template id. The
// route file hands the templates feature's table to the route; an id without
// an editor shows the not-available page.

import type { ComponentType } from 'react';

import type { TemplateEditorArgs, TemplateEditorId } from './template_editor_route_args';

export type TemplateEditorPages = Partial<Record<TemplateEditorId, ComponentType<TemplateEditorArgs>>>;

/** The table of a route given none: no editor yet. */
export const templateEditorPages: TemplateEditorPages = {};
