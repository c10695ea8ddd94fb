// The template editors "/worker/templates/create" builds, by template id. The
// editors are added here as they join the app; an id without one shows the
// not-available page.

import type { ComponentType } from 'react';

import type { TemplateEditorArgs, TemplateEditorId } from './template_editor_route_args';

export const templateEditorPages: Partial<Record<TemplateEditorId, ComponentType<TemplateEditorArgs>>> = {};
