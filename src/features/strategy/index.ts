export { strategyModule } from './module';
export {
  createStrategyCaptureNotifier,
  withResult,
  type CapturedParams,
  type StrategyCapture,
  type StrategyCaptureNotifier,
  type StrategyCaptureState,
} from './business/strategy_capture';
