import { useRef, useState, type RefObject } from 'react';

import type { FormController } from './app_form';

/**
 * A form page's save: the form's checks first, one save at a time (a second
 * press that lands before the disabled button is drawn is dropped), and
 * `saving` while it runs, cleared afterwards only while the page is shown.
 * The action itself answers success and failure.
 */
export function useFormSave(form: FormController, mounted: RefObject<boolean>): { saving: boolean; save(action: () => Promise<void>): Promise<void> } {
  const [saving, setSaving] = useState(false);
  const running = useRef(false);
  const save = async (action: () => Promise<void>) => {
    if (running.current || !form.validate()) return;
    running.current = true;
    setSaving(true);
    try {
      await action();
    } finally {
      running.current = false;
      if (mounted.current) setSaving(false);
    }
  };
  return { saving, save };
}
