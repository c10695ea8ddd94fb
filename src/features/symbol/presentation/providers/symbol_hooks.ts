// Screens' view of an account's symbols; showing them keeps them loaded.

import { useModule } from '@/core/di/use_module';
import { AsyncValue } from '@/core/state/async_value';
import { useFamilyValue } from '@/core/state/use_family_value';

import type { SymbolEntity } from '../../business/entities/symbol_entity';
import { symbolModule, type SymbolModule } from '../../module';

const LOADING = AsyncValue.loading<never>();

export function useSymbolModule(): SymbolModule {
  return useModule(symbolModule);
}

export function useSymbols(accountId: string): AsyncValue<readonly SymbolEntity[]> {
  return useFamilyValue(useSymbolModule().symbolsProvider, accountId, (s) => s.symbols, LOADING);
}
