// Why an exit order was placed, as the back end writes it on the order, the
// job's timeline events and the signal feed: Korean texts, which the app
// shows exactly as received.

export const EXIT_REASONS = {
  takeProfit: '익절',
  stopLoss: '손절',
  /** A market liquidation the user asked for (job sheet or trades tab). */
  manual: '수동청산',
} as const;

export type ExitReason = (typeof EXIT_REASONS)[keyof typeof EXIT_REASONS];
