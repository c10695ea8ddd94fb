import { StrategyCreatePage } from '@/features/strategy';

export default function Route() {
  return <StrategyCreatePage />;
}
