// The add-symbol form's checks and the body it sends.

import type { CreateSymbolBody } from '../../data/datasources/symbol_remote_data_source';

export const codeError = (text: string): string | null => (text.trim() === '' ? '종목코드를 입력하세요.' : null);
export const nameError = (text: string): string | null => (text.trim() === '' ? '종목명을 입력하세요.' : null);

/** Trimmed texts; a blank exchange is sent as null. */
export function addSymbolBody(input: { code: string; name: string; exchange: string; marketType: string }): CreateSymbolBody {
  const exchange = input.exchange.trim();
  return { symbolCode: input.code.trim(), symbolName: input.name.trim(), exchange: exchange === '' ? null : exchange, marketType: input.marketType };
}
