// One worker of the dashboard: its symbol, what its jobs hold with the live
// return, the running or next job, and the switch that starts or stops it
// (a spinner in its place while a start or stop runs). Green means running.

import { Text } from 'react-native';
import { useStore } from 'zustand';

import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppSpinner, AppToggle, SwipeRow, V10ListCard, type SwipeBand } from '@/core/widgets';
import { useLiveState, usePriceTick } from '@/features/realtime';
import { useWorkerBusy } from '@/features/worker';

import type { WorkerOverviewItem } from '../../business/entities/worker_overview_item';
import { holdSuffix, jobLine } from '../../business/worker_card_text';

const priceOf = (tick: Readonly<Record<string, unknown>> | null | undefined): number | null =>
  typeof tick?.price === 'number' ? tick.price : null;

/** The live price of a held symbol: its tick, or while none has come, its seed. */
function useHeldPrice(symbolCode: string): number | null {
  const { priceSeed } = useLiveState();
  const tick = usePriceTick(symbolCode);
  const seed = useStore(priceSeed, (s) => (tick === null ? (s.value.get(symbolCode) ?? null) : null));
  return priceOf(tick ?? seed);
}

/** The holding text, watching the live price only while a job holds something. */
function HeldTitle(props: CardBodyProps & { item: WorkerOverviewItem }) {
  const price = useHeldPrice(props.item.symbolCode);
  return <CardBody {...props} suffix={holdSuffix(props.item, price)} />;
}

export interface HomeWorkerCardProps {
  item: WorkerOverviewItem;
  onPress: () => void;
  onToggle: (on: boolean) => void;
  /** Present only for a worker that may be swiped away. */
  onDelete?: () => Promise<boolean>;
}

type CardBodyProps = Omit<HomeWorkerCardProps, 'onDelete'>;

/** Behind a swiped worker: red at 15 % with the bin and what the swipe does. */
const DELETE_BAND: SwipeBand = { fill: withOpacity(AppColors.red, 0.15), icon: 'delete', iconColor: AppColors.red, label: '종목 삭제' };

export function HomeWorkerCard({ onDelete, ...props }: HomeWorkerCardProps) {
  const holds = props.item.jobs.some((j) => (j.size ?? 0) > 0);
  const card = holds ? <HeldTitle {...props} /> : <CardBody {...props} suffix="" />;
  if (!onDelete) return card;
  return (
    <SwipeRow key={`swipe_${props.item.symbolId}`} band={DELETE_BAND} onDismiss={onDelete} testID={`home-worker-${props.item.symbolId}-swipe`}>
      {card}
    </SwipeRow>
  );
}

function CardBody({ item, onPress, onToggle, suffix }: CardBodyProps & { suffix: string }) {
  const theme = useAppTheme();
  const busy = useWorkerBusy(item.symbolId);
  const running = item.isEnabled;
  return (
    <V10ListCard
      testID={`home-worker-${item.symbolId}`}
      avatarText={String(item.jobs.length)}
      avatarColor={running ? AppColors.green : theme.text.muted}
      title={item.symbolName}
      titleSuffix={suffix === '' ? undefined : suffix}
      subtitle={jobLine(item)}
      // A futures name carries its month and the job line ends with the queue count: both wrap rather than go.
      titleLines={2}
      subtitleLines={2}
      dense={false}
      trailingTop={
        busy ? (
          <AppSpinner size={18} color={AppColors.green} />
        ) : (
          <AppToggle value={running} onValueChange={onToggle} testID={`home-worker-toggle-${item.symbolId}`} accessibilityLabel={`${item.symbolName} 워커`} />
        )
      }
      trailingBottom={
        <Text style={theme.text.small({ color: running ? AppColors.green : theme.text.muted, weight: '700' })}>{running ? '가동중' : '중지'}</Text>
      }
      borderColor={running ? withOpacity(AppColors.green, 0.5) : undefined}
      onPress={onPress}
    />
  );
}
