// The placeholder of a loading list: rows shaped like list cards.

import { StyleSheet, View } from 'react-native';

import { AppRadius, AppSpace } from '@/core/theme/app_spacing';
import { useAppTheme } from '@/core/theme/app_theme';

import { AppSkeletonBar } from './app_skeleton_bar';

/**
 * Builds the given number of fixed-height rows, with a round bar, two stacked lines and a short
 * bar at the end of a row. The bars animate themselves, so this component holds no state and only
 * takes colours from the theme. The outer view carries the progress role and label for the whole
 * group.
 */
export interface AppSkeletonListProps {
  /** Number of placeholder rows; 4 at every use. */
  itemCount: number;
  /** Row height; 76 at every use. */
  itemHeight: number;
}

export function AppSkeletonList({ itemCount, itemHeight }: AppSkeletonListProps) {
  const theme = useAppTheme();
  // Clamps a negative count to no rows. The index doubles as the key and marks row 0, which gets
  // no top margin, so gaps appear only between rows.
  const rows = Array.from({ length: Math.max(0, itemCount) }, (_, i) => i);
  return (
    <View testID="app-skeleton-list" style={styles.list} accessibilityLabel="불러오는 중" accessibilityRole="progressbar">
      {rows.map((i) => (
        <View
          key={i}
          style={[
            styles.row,
            {
              height: itemHeight,
              marginTop: i === 0 ? 0 : AppSpace.md,
              backgroundColor: theme.colorScheme.surface,
              borderColor: theme.colorScheme.outline,
            },
          ]}
        >
          <AppSkeletonBar width={38} height={38} radius={AppRadius.pill} />
          <View style={styles.lines}>
            <AppSkeletonBar width={140} height={13} radius={AppRadius.xs} />
            <View style={styles.lineGap} />
            <AppSkeletonBar width={90} height={11} radius={AppRadius.xs} />
          </View>
          <AppSkeletonBar width={54} height={22} radius={AppRadius.sm} />
        </View>
      ))}
    </View>
  );
}

/**
 * The lines column takes the width left by the two fixed bars, which keeps the last bar at the
 * row's end.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: AppSpace.lg, paddingVertical: AppSpace.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: AppRadius.lg,
    paddingHorizontal: AppSpace.lg,
    paddingVertical: AppSpace.md,
  },
  lines: { flex: 1, marginHorizontal: AppSpace.md, justifyContent: 'center', alignItems: 'flex-start' },
  lineGap: { height: AppSpace.sm },
});
