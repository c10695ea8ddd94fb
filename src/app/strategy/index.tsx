import { StrategyListPage } from '@/features/strategy';

export default function Route() {
  return <StrategyListPage />;
}
