// The hub connection as the service reports it to the screens.

export const SignalRConnState = {
  connecting: 'connecting',
  connected: 'connected',
  disconnected: 'disconnected',
} as const;

export type SignalRConnState = (typeof SignalRConnState)[keyof typeof SignalRConnState];
