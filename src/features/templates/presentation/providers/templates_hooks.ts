// What the editors' screens take from the templates module.

import { useModule } from '@/core/di/use_module';

import { templatesModule } from '../../module';

export function useTemplates() {
  return useModule(templatesModule);
}
