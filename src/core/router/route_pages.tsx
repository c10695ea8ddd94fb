// The building blocks of the route files: routes whose page needs an extra,
// routes that take one optionally, and the fallback of a missing extra.

import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppSpace } from '@/core/theme/app_spacing';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppSpinner } from '@/core/widgets';

import { START_LOCATION } from './app_routes';
import { AppNavigation } from './navigation';
import type { PathParams } from './route_args';
import type { ExtraMap } from './route_extras';
import { usePathParams, useRouteExtra } from './use_route_extra';

/** A centred progress indicator; after its first frame the app goes to the start location. */
export function ExtraMissingPage() {
  const theme = useAppTheme();
  useEffect(() => {
    let mounted = true;
    const frame = requestAnimationFrame(() => {
      if (mounted) AppNavigation.go(START_LOCATION);
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
    };
  }, []);
  return (
    <View testID="extra-missing" style={[styles.center, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <AppSpinner size={28} color={AppColors.brand} />
    </View>
  );
}

export interface RequiredExtraRouteProps<A> {
  /** The page's arguments from the extra; null when a required key is missing. */
  args: (map: ExtraMap, params: PathParams) => A | null;
  page: (args: A) => ReactNode;
}

/**
 * A route that needs an extra: a navigation without one ends on the start
 * location, and so does one whose extra yields no arguments.
 */
export function RequiredExtraRoute<A>({ args, page }: RequiredExtraRouteProps<A>) {
  const { carried, map } = useRouteExtra();
  const params = usePathParams();
  const built = carried && map !== null ? args(map, params) : null;
  if (built === null) return <ExtraMissingPage />;
  return <>{page(built)}</>;
}

export interface OptionalExtraRouteProps<A> {
  args: (map: ExtraMap | null, params: PathParams) => A;
  page: (args: A) => ReactNode;
}

/** A route whose extra is optional: defaults stand in for what it lacks. */
export function OptionalExtraRoute<A>({ args, page }: OptionalExtraRouteProps<A>) {
  const { map } = useRouteExtra();
  const params = usePathParams();
  return <>{page(args(map, params))}</>;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: AppSpace.xxl },
});
