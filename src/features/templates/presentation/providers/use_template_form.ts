// An editor's form controller for the life of its screen: the common form
// logic wired to the screen (snack bars, the name dialog, the field
// validators, closing with a result) and to the templates module (saves,
// the strategy capture, the registered symbol).

import { useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';

import { useRouteResult, type RouteResultHandle } from '@/core/router/use_route_result';
import { type FormController, useFormController } from '@/core/widgets';

import {
  TemplateFormController,
  type TemplateEditorArgs,
  type TemplateEditorDefinition,
  type TemplateFormState,
} from '../../business/template_form';
import { promptTemplateName } from '../widgets/template_name_dialog';
import { registeredSymbolIn, useRegisteredSymbol } from './registered_symbol_hooks';
import { useTemplates } from './templates_hooks';

export interface TemplateForm<E> {
  controller: TemplateFormController<E>;
  state: TemplateFormState<E>;
  form: FormController;
  /** The capture this editor was opened for is open. */
  captureOpen: boolean;
  /** Leaves the editor with a result for its pusher (none for no result). */
  close: RouteResultHandle['close'];
}

export function useTemplateForm<E>(args: TemplateEditorArgs, definition: TemplateEditorDefinition<E>): TemplateForm<E> {
  const templates = useTemplates();
  const form = useFormController();
  const result = useRouteResult();
  const latest = useRef({ result });
  const shown = useRef(true);
  useEffect(() => {
    latest.current = { result };
  });
  // Draws the form again when the symbol becomes known; the form itself reads it from the lists.
  useRegisteredSymbol(args.cano, args.symbolCode);

  const [controller] = useState(
    () =>
      new TemplateFormController(args, definition, {
        saver: templates.saver,
        capture: {
          isOpen: (id) => templates.strategyCapture.getState().isOpen(id),
          capture: (id, params, jobName) => templates.strategyCapture.getState().capture(id, params, jobName),
        },
        registeredSymbol: () => registeredSymbolIn(templates, args.cano, args.symbolCode),
        showMessage: (text) => templates.overlay.showSnackBar(text),
        promptTemplateName: (initial) => promptTemplateName(templates.overlay, initial, definition.templateNameHint),
        validateForm: () => form.validate(),
        close: (value) => latest.current.result.close(value),
        isShown: () => shown.current,
      }),
  );

  useEffect(() => {
    shown.current = true;
    // The job is read back once, after the first frame.
    const frame = requestAnimationFrame(() => {
      if (shown.current) controller.ensureJobLoaded();
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, [controller]);

  const state = useStore(controller.store);
  const captureOpen = useStore(templates.strategyCapture, (s) => s.isOpen(args.captureId));
  return { controller, state, form, captureOpen, close: (value) => latest.current.result.close(value) };
}
