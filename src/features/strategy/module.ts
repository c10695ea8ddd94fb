// Strategy groups: built in the app from a template's captured parameter map.

import { defineModule } from '@/core/di/module';

import { createStrategyCaptureNotifier } from './business/strategy_capture';

export const strategyModule = defineModule('strategy', (ctx) => {
  // `strategyCaptureProvider`: app-wide, kept while nobody watches it.
  const strategyCapture = createStrategyCaptureNotifier();
  // A wizard does not outlive its session, so neither does its capture.
  ctx.onSessionEnd('strategyCapture', () => strategyCapture.getState().reset());
  return { strategyCapture } as const;
});
