// "/symbol/add": registers a symbol on one broker account by hand: code,
// name, an optional exchange and the market. The fields are checked only when
// saving; a refusal keeps what was typed.

import { useContext, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { errorMessage } from '@/core/network/api_exception';
import { useRouteResult } from '@/core/router/use_route_result';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { AppSpace } from '@/core/theme/app_spacing';
import { useAppTheme } from '@/core/theme/app_theme';
import {
  AppForm,
  AppSaveButton,
  EntryField,
  EntryFieldLabel,
  entryNavigation,
  type EntryNavigation,
  useFormController,
  useFormSave,
  useMounted,
  showChoiceMenu,
  useOverlay,
  V10AppBar,
  V10Combo,
} from '@/core/widgets';
import { MARKET_TYPES, MarketType } from '@/features/account';

import { useSymbolModule, useSymbols } from '../providers/symbol_hooks';
import { addSymbolBody, codeError, nameError } from './add_symbol_rules';

const SNACK_MS = 1_000;
/**
 * The values are the `MarketType` objects themselves, so a picked one goes straight into the
 * state.
 */
const MARKET_CHOICES = MARKET_TYPES.map((m) => ({ value: m, label: m.label }));

/**
 * `navigation` serves the app bar's back button alone; a successful save leaves through the route
 * result instead.
 */
export interface AddSymbolPageProps {
  accountId: string;
  navigation?: EntryNavigation;
}

/**
 * Holds the typed texts and the chosen market as local state and hands them to the account's
 * notifier on save. Success closes the page with `true`; a failure shows a message and leaves the
 * state as it is, so the user can correct it and save again.
 */
export function AddSymbolPage({ accountId, navigation = entryNavigation }: AddSymbolPageProps) {
  const theme = useAppTheme();
  // Read from the context directly because it is null without a provider; the top padding then
  // falls back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  const overlay = useOverlay();
  const mounted = useMounted();
  const { symbolsProvider } = useSymbolModule();
  // Watching the account's list keeps it alive, so the new symbol lands in it.
  useSymbols(accountId);
  // The same controller goes to `AppForm` and to `useFormSave`, which ties the save to the
  // validators of the fields inside that form.
  const form = useFormController();
  const result = useRouteResult();
  const nameInput = useRef<TextInput>(null);
  const exchangeInput = useRef<TextInput>(null);
  // The keyboard's Next moves on to the following field.
  const focusName = () => nameInput.current?.focus();
  const focusExchange = () => exchangeInput.current?.focus();
  const [code, setCode] = useState('');
  const [name, setName] = useState('');
  const [exchange, setExchange] = useState('');
  // Keeps the whole object: the combo shows its `label`, the request carries its `value`. With a
  // market set from the start, this choice needs no validator.
  const [marketType, setMarketType] = useState<MarketType>(MarketType.domesticStock);
  const { saving, save: runSave } = useFormSave(form, mounted);

  // Without a page to go back to, the button does nothing.
  const close = () => {
    if (navigation.canGoBack()) navigation.back();
  };

  const pickMarket = () => {
    showChoiceMenu(overlay, MARKET_CHOICES, marketType)
      .then((m) => {
        // The menu answers later, when the page may be gone. An undefined answer leaves the
        // current market in place, and so does a rejected one, which the catch below swallows.
        if (m !== undefined && mounted.current) setMarketType(m);
      })
      .catch(() => undefined);
  };

  const save = () =>
    runSave(async () => {
      // The error is caught inside the callback, so `runSave` sees a normal end in both cases and
      // the message is shown here.
      try {
        // Goes through the notifier of the same account that `useSymbols` watches above, not
        // through the REST client. The raw texts are trimmed in `addSymbolBody`: ' 005930 ' is
        // sent as '005930', a blank exchange as null. Awaiting it means the page closes only once
        // the symbol has been created.
        await symbolsProvider.get(accountId).getState().create(addSymbolBody({ code, name, exchange, marketType: marketType.value }));
        // The opener learns that a symbol was added.
        if (mounted.current) result.close(true);
      } catch (error) {
        // If the user has already left the page, the failure is not shown.
        if (mounted.current) overlay.showSnackBar(`저장 실패: ${errorMessage(error)}`, SNACK_MS);
      }
    });

  // `submitBehavior="submit"` keeps the field focused on Next, so focus passes to the following
  // field without the keyboard closing in between. `keyboardShouldPersistTaps="handled"` lets a
  // tap on the combo or the save button act at once while the keyboard is open.
  return (
    <View testID="add-symbol-page" style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor, paddingTop: insets?.top ?? 0 }]}>
      <V10AppBar title="종목 추가" onBack={close} showLogo={false} actions={[]} tradeModeTitle={false} />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <AppForm form={form}>
          <EntryField label="종목코드 *" value={code} onChangeText={setCode} hintText="예: 005930" validator={codeError} returnKeyType="next" submitBehavior="submit" onSubmitEditing={focusName} />
          <EntryField label="종목명 *" value={name} onChangeText={setName} hintText="예: 삼성전자" validator={nameError} inputRef={nameInput} returnKeyType="next" submitBehavior="submit" onSubmitEditing={focusExchange} />
          <EntryField
            label="거래소"
            value={exchange}
            onChangeText={setExchange}
            hintText="예: KRX, NASDAQ (선택)"
            validator={null}
            inputRef={exchangeInput}
            returnKeyType="next"
          />
        </AppForm>
        <EntryFieldLabel text="시장 구분" style={styles.label} />
        <V10Combo text={marketType.label} onPress={pickMarket} testID="market-combo" />
        <View style={styles.save}>
          <AppSaveButton
            saving={saving}
            onSave={save}
            savingStyle={{ backgroundColor: withOpacity(AppColors.brand, 0.5) }}
            labelStyle={theme.text.section({ color: AppColors.white })}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingHorizontal: AppSpace.lg, paddingBottom: AppSpace.xxl },
  label: { marginTop: AppSpace.xs, marginBottom: AppSpace.sm },
  save: { marginTop: AppSpace.xl },
});
