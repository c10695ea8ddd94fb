// The dashboard's refresh tick, bumped when a page over the shell closes.

import { defineModule } from '@/core/di/module';

import { createHomeRefreshNotifier } from './presentation/providers/home_refresh_provider';

export const homeModule = defineModule('home', () => ({ homeRefresh: createHomeRefreshNotifier() }) as const);
