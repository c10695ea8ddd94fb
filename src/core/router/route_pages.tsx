// The building blocks of the route files: routes whose page needs an extra,
// routes that take one optionally, the fallback of a missing extra and the
// template editor route.

import { useContext, useEffect, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppSpinner, useNearestNavigator, V10AppBar } from '@/core/widgets';

import { START_LOCATION } from './app_routes';
import { AppNavigation } from './navigation';
import { NotAvailablePage } from './not_available_page';
import { chooseTemplateEditor, TEMPLATE_EDITOR_FALLBACK_TEXT, type PathParams } from './route_args';
import type { ExtraMap } from './route_extras';
import { templateEditorPages, type TemplateEditorPages } from './template_editor_pages';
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

/** "/worker/templates/create": the editor of the extra's template, or the fallback page. */
export function TemplateEditorRoute({ editors = templateEditorPages }: { editors?: TemplateEditorPages }) {
  const { carried, map } = useRouteExtra();
  if (!carried) return <ExtraMissingPage />;
  const choice = chooseTemplateEditor(map);
  if (choice.kind === 'missing') return <ExtraMissingPage />;
  if (choice.kind === 'fallback') return <TemplateEditorFallbackPage templateLabel={choice.templateLabel} />;
  const Editor = editors[choice.templateId];
  return Editor ? <Editor {...choice.args} /> : <NotAvailablePage />;
}

/** Shown when no editor can be built for the extra. */
export function TemplateEditorFallbackPage({ templateLabel }: { templateLabel: string }) {
  const theme = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const navigator = useNearestNavigator();
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor, paddingTop: insets?.top ?? 0 }]}>
      <V10AppBar
        title={templateLabel}
        onBack={() => {
          if (navigator.canPop) navigator.pop();
        }}
        showLogo={false}
        actions={[]}
        tradeModeTitle={false}
      />
      <View style={styles.center}>
        <Text style={[theme.text.body({ color: theme.colorScheme.onSurface }), styles.centerText]}>
          {TEMPLATE_EDITOR_FALLBACK_TEXT}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centerText: { textAlign: 'center' },
});
