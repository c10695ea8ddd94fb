// The add-account form ("/account/add"): broker, market, real or paper, the
// account number and name, and the app key and secret the broker issued.

import { useContext, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { errorMessage } from '@/core/network/api_exception';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { tabularNums } from '@/core/theme/app_text';
import { useAppTheme } from '@/core/theme/app_theme';
import {
  AppForm,
  AppIcon,
  AppSaveButton,
  cardShadow,
  EntryField,
  EntryFieldLabel,
  type EntryFieldProps,
  EntryHiddenField,
  entryNavigation,
  type EntryNavigation,
  showChoiceMenu,
  useFormController,
  useFormSave,
  useMounted,
  useOverlay,
  V10AppBar,
  V10Combo,
  V10Seg2,
} from '@/core/widgets';
import { useTradeModeNotifier } from '@/features/trade_mode';

import { MarketType } from '../../business/entities/market_type';
import { useAccountsNotifier } from '../providers/accounts_hooks';
import {
  accountNameError,
  accountNumberError,
  addAccountBody,
  APP_KEY_HINT,
  APP_KEY_INFO_TEXT,
  appKeyError,
  appSecretError,
  BROKERS,
  brokerMenuLabel,
  initialPaper,
  type Broker,
} from './add_account_rules';

/**
 * Built once when the module loads, as the brokers are a constant. The menu hands back the code,
 * which is also what the form keeps and sends.
 */
const BROKER_CHOICES = BROKERS.map((broker: Broker) => ({ value: broker.code, label: brokerMenuLabel(broker) }));

/**
 * Holds the whole form as local state and sends it in one request on save. Nothing outside the
 * page changes before that, so leaving it discards the input. The bottom bar lies outside the
 * scroll area, which keeps the save button and the error box in view while the fields scroll.
 */
export function AddAccountPage({ navigation = entryNavigation }: { navigation?: EntryNavigation } = {}) {
  const overlay = useOverlay();
  const accounts = useAccountsNotifier();
  const tradeMode = useTradeModeNotifier();
  const theme = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  // Consulted after each wait, because the menu and the request can both outlast the page.
  const mounted = useMounted();

  // The code, not the broker itself, is the state; the broker to display is looked up from it on
  // each render.
  const [brokerCode, setBrokerCode] = useState('KIS');
  // The switch below offers two markets, so the state only ever moves between domestic stock and
  // foreign futures.
  const [market, setMarket] = useState<MarketType>(MarketType.domesticStock);
  // Read once, when the page opens.
  const [paper, setPaper] = useState(() => initialPaper(tradeMode.getState().mode));
  // The four text fields keep exactly what was typed. Their validators judge it and addAccountBody
  // turns it into the request.
  const [accountNumber, setAccountNumber] = useState('');
  const [accountName, setAccountName] = useState('');
  const [appKey, setAppKey] = useState('');
  const [appSecret, setAppSecret] = useState('');
  // The failure of the last save attempt; null hides the box above the save button. Errors of
  // single fields come from the validators instead.
  const [errorText, setErrorText] = useState<string | null>(null);
  // Validates on save only.
  const form = useFormController();
  const { saving, save: runSave } = useFormSave(form, mounted);

  // Used by the app bar and after a successful save. When there is no page to go back to, it does
  // nothing.
  const close = () => {
    if (navigation.canGoBack()) navigation.back();
  };

  // Opens the menu with the current broker marked by its code and applies the choice when the
  // menu's promise resolves.
  const pickBroker = () => {
    showChoiceMenu(overlay, BROKER_CHOICES, brokerCode)
      .then((code) => {
        // Undefined means that the menu gave no choice, and the earlier broker stays.
        if (code !== undefined && mounted.current) setBrokerCode(code);
      })
      .catch(() => undefined);
  };

  // The work is handed to the shared save helper, which also supplies the saving flag that the
  // button shows.
  const save = () =>
    runSave(async () => {
      // Removes the message of an earlier attempt, so that it does not stand beside a request that
      // is still running.
      setErrorText(null);
      try {
        // The body is built inside the try block, so an error thrown while building it would
        // appear in the same box as a failed request. The switch's flag and the texts are those of
        // the render in which save was pressed.
        await accounts.getState().create(
          addAccountBody({ accountNumber, accountName, appKey, appSecret, isPaper: paper, brokerCode, market }),
        );
        // Closes only after the account has been created. If the user has already left, going back
        // here would close a different page.
        if (mounted.current) close();
      } catch (error) {
        // The page stays open with its input intact, so the user can correct a field and save
        // again.
        if (mounted.current) setErrorText(errorMessage(error));
      }
    });

  // Falls back to the first broker for display if no entry has the current code. The request still
  // carries the code itself.
  const broker = BROKERS.find((b) => b.code === brokerCode) ?? BROKERS[0];
  // A failed check of this form is drawn in blue.
  const fieldLook: Partial<EntryFieldProps> = { errorColor: AppColors.blue, labelStyle: styles.label, gapBelow: 0 };
  return (
    <View testID="add-account-page" style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor, paddingTop: insets?.top ?? 0 }]}>
      <V10AppBar title="계좌 추가" onBack={close} showLogo={false} actions={[]} tradeModeTitle={false} />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <Label text="증권사" />
        <V10Combo text={brokerMenuLabel(broker)} onPress={pickBroker} testID="broker-combo" />

        <Label text="시장 구분" />
        <V10Seg2
          firstLabel={MarketType.domesticStock.label}
          secondLabel={MarketType.foreignFutures.label}
          firstSelected={market === MarketType.domesticStock}
          onValueChange={(first) => setMarket(first ? MarketType.domesticStock : MarketType.foreignFutures)}
          firstLocked={false}
          secondLocked={false}
        />

        <Label text="계좌 유형" />
        <V10Seg2
          firstLabel="실전"
          secondLabel="모의"
          firstSelected={!paper}
          onValueChange={(first) => setPaper(!first)}
          firstLocked={false}
          secondLocked={false}
        />

        <AppForm form={form}>
          <EntryField
            {...fieldLook}
            label="계좌번호"
            value={accountNumber}
            onChangeText={setAccountNumber}
            hintText="예: 50123456-01"
            validator={accountNumberError}
            textStyle={{ ...theme.text.body({ weight: '700' }), fontVariant: tabularNums }}
          />
          <EntryField
            {...fieldLook}
            label="계좌명"
            value={accountName}
            onChangeText={setAccountName}
            hintText="예: 메인 투자 계좌"
            validator={accountNameError}
          />
          <EntryField {...fieldLook} label="App Key" value={appKey} onChangeText={setAppKey} hintText={APP_KEY_HINT} validator={appKeyError} />
          <EntryHiddenField
            {...fieldLook}
            label="App Secret"
            value={appSecret}
            onChangeText={setAppSecret}
            hintText=""
            validator={appSecretError}
          />
        </AppForm>

        <View style={[styles.info, { backgroundColor: theme.colorScheme.surfaceContainerHigh }, cardShadow(theme)]}>
          <AppIcon icon="info_outline" size={20} color={theme.text.muted} />
          <Text style={[theme.text.small({ color: theme.text.muted }), styles.infoText]}>{APP_KEY_INFO_TEXT}</Text>
        </View>
      </ScrollView>

      <View
        style={[
          styles.bottomBar,
          { borderTopColor: theme.colorScheme.outline, paddingBottom: 16 + (insets?.bottom ?? 0) },
        ]}
      >
        {errorText !== null ? (
          <View testID="add-account-error" style={[styles.errorBox, { backgroundColor: withOpacity(AppColors.red, 0.12) }]}>
            <AppIcon icon="error_outline" size={20} color={AppColors.red} />
            <Text style={[theme.text.small({ weight: '700', color: AppColors.red }), styles.grow]}>{errorText}</Text>
          </View>
        ) : null}
        <AppSaveButton
          saving={saving}
          onSave={save}
          savingStyle={{ backgroundColor: withOpacity(AppColors.brand, 0.5) }}
          labelStyle={theme.text.section({ color: AppColors.white })}
        />
      </View>
    </View>
  );
}

/**
 * For the choices that are not text fields. It uses the same label style that the fields receive
 * through fieldLook, so the spacing is equal throughout the form.
 */
function Label({ text }: { text: string }) {
  return <EntryFieldLabel text={text} style={styles.label} />;
}

/**
 * The info text has a line height of 14 × 1.4 = 19.6. The bottom bar has no bottom padding here
 * because the page adds the safe area to it: an inset of 34 gives 16 + 34 = 50.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingHorizontal: 16, paddingBottom: 24 },
  label: { marginTop: 12, marginBottom: 8 },
  info: { flexDirection: 'row', gap: 10, borderRadius: 16, padding: 14, marginTop: 20 },
  infoText: { flex: 1, minWidth: 0, lineHeight: 14 * 1.4 },
  bottomBar: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 16, paddingTop: 12 },
  errorBox: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 8, padding: 12, marginBottom: 12 },
  grow: { flex: 1 },
});
