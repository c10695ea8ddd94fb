// What the editors' logic tests hand a form controller: ports that save
// nowhere and ask nothing, and the route arguments of an editor.

import type { TemplateEditorArgs, TemplateFormPorts } from './template_form';

export function quietFormPorts(overrides: Partial<TemplateFormPorts> = {}): TemplateFormPorts {
  return {
    saver: { createFromTemplate: async () => ({}), update: async () => ({}), saveUserTemplate: async () => ({}) },
    capture: { isOpen: () => false, capture: () => undefined },
    registeredSymbol: () => null,
    showMessage: () => undefined,
    promptTemplateName: async () => null,
    validateForm: () => true,
    close: () => undefined,
    isShown: () => true,
    ...overrides,
  };
}

export function editorArgs(overrides: Partial<TemplateEditorArgs> = {}): TemplateEditorArgs {
  return {
    symbolId: 's1',
    cano: '5001',
    symbolCode: '005930',
    templateId: 'breakout',
    templateLabel: '돌파',
    job: null,
    isReadOnly: false,
    templateOnly: false,
    marketType: 'DomesticStock',
    mode: 'trade',
    ...overrides,
  };
}
