// The template editor route ("/worker/templates/create"): the editor of the
// extra's template, or the page that says none can be built for it.

import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { NotAvailablePage } from '@/core/router/not_available_page';
import { ExtraMissingPage } from '@/core/router/route_pages';
import { useRouteExtra } from '@/core/router/use_route_extra';
import { AppSpace } from '@/core/theme/app_spacing';
import { useAppTheme } from '@/core/theme/app_theme';
import { useNearestNavigator, V10AppBar } from '@/core/widgets';

import { templateEditorPages, type TemplateEditorPages } from './template_editor_pages';
import { chooseTemplateEditor, TEMPLATE_EDITOR_FALLBACK_TEXT } from './template_editor_route_args';

/** "/worker/templates/create": the editor of the extra's template, or the fallback page. */
export function TemplateEditorRoute({ editors = templateEditorPages }: { editors?: TemplateEditorPages }) {
  // The hook stays above the early returns, so it runs on every draw. A route that carried nothing
  // ends at the next line, before the chooser is asked; a carried extra with a null map gets the
  // same page through the "missing" choice.
  const { carried, map } = useRouteExtra();
  if (!carried) return <ExtraMissingPage />;
  const choice = chooseTemplateEditor(map);
  if (choice.kind === 'missing') return <ExtraMissingPage />;
  // The extra had its three required texts, but its id is unknown or it lacks the account number
  // or code while not being template only. The label is known by then, so it can title the page.
  if (choice.kind === 'fallback') return <TemplateEditorFallbackPage templateLabel={choice.templateLabel} />;
  // A valid id can still lack a component, because the table is partial: with the default empty
  // table, "breakout" passes the chooser and ends at the not-available page.
  const Editor = editors[choice.templateId];
  return Editor ? <Editor {...choice.args} /> : <NotAvailablePage />;
}

/** Shown when no editor can be built for the extra. */
export function TemplateEditorFallbackPage({ templateLabel }: { templateLabel: string }) {
  const theme = useAppTheme();
  // Read from the context directly because it may be null without a provider, where the library's
  // own hook would throw; the top padding then falls back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  const navigator = useNearestNavigator();
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor, paddingTop: insets?.top ?? 0 }]}>
      <V10AppBar
        title={templateLabel}
        onBack={() => {
          // With nothing beneath this page, as when it was opened first, the back press does
          // nothing.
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
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: AppSpace.xxl },
  centerText: { textAlign: 'center' },
});
