// Screens' view of the hub connection and the live state it feeds.

import { useStore } from 'zustand';

import { useModule } from '@/core/di/use_module';
import type { Clock } from '@/core/platform/clock';

import type { SignalRService } from '../../data/signalr_service';
import { realtimeModule } from '../../module';
import type { LiveState } from './live_state';

/** The live-state stores (ticks, seeds, signals, job status changes, data changes, connection state). */
export function useLiveState(): LiveState {
  return useModule(realtimeModule).live;
}

export function useSignalRService(): SignalRService {
  return useModule(realtimeModule).signalR;
}

/** True only while the hub connection state is connected. */
export function useHubConnected(): boolean {
  return useStore(useLiveState().signalRConnState, (s) => s.value === 'connected');
}

/** The app's clock, as the live price banner reads the time of day. */
export function useRealtimeClock(): Clock {
  return useModule(realtimeModule).clock;
}
