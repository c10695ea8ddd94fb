// The key the broker accounts are held under in the session's query client:
// the list of one trade mode (every account without a mode), so a mode's
// list is never shown for another.

import type { QueryKey } from '@tanstack/query-core';

export const accountKeys = {
  accounts: (mode: string | null): QueryKey => ['accounts', mode],
} as const;
