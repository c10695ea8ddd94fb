// The small mode label of a strategy group: "매매" in green, "알람" in orange.

import { AppColors } from '@/core/theme/app_colors';
import { AppBadge } from '@/core/widgets';

import type { StrategyMode } from '../../business/strategy_group';

export function StrategyModeBadge({ mode }: { mode: StrategyMode }) {
  return mode === 'trade' ? <AppBadge label="매매" color={AppColors.green} /> : <AppBadge label="알람" color={AppColors.orange} />;
}
