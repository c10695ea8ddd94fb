// "/symbol/add": registers a symbol on one broker account by hand: code,
// name, an optional exchange and the market. The fields are checked only when
// saving; a refusal keeps what was typed.

import { useContext, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { errorMessage } from '@/core/network/api_exception';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { AppSpace } from '@/core/theme/app_spacing';
import { useAppTheme } from '@/core/theme/app_theme';
import {
  AppAlertDialog,
  AppForm,
  AppSaveButton,
  EntryField,
  EntryFieldLabel,
  entryNavigation,
  type EntryNavigation,
  InkWell,
  useFormController,
  useMounted,
  useOverlay,
  V10AppBar,
  V10Combo,
} from '@/core/widgets';
import { MARKET_TYPES, MarketType } from '@/features/account';

import { useSymbolModule, useSymbols } from '../providers/symbol_hooks';
import { addSymbolBody, codeError, nameError } from './add_symbol_rules';

const SNACK_MS = 1_000;

function MarketMenu({ selected, onPick }: { selected: MarketType; onPick: (m: MarketType) => void }) {
  const theme = useAppTheme();
  return (
    <AppAlertDialog
      content={
        <View style={[styles.menu, { backgroundColor: theme.colorScheme.surfaceContainerHigh }]}>
          {MARKET_TYPES.map((m) => (
            <InkWell key={m.value} onPress={() => onPick(m)} accessibilityLabel={m.label} style={styles.menuItem}>
              <Text style={theme.text.body({ weight: '700', color: m === selected ? AppColors.brand : theme.colorScheme.onSurface })}>{m.label}</Text>
            </InkWell>
          ))}
        </View>
      }
    />
  );
}

export interface AddSymbolPageProps {
  accountId: string;
  navigation?: EntryNavigation;
}

export function AddSymbolPage({ accountId, navigation = entryNavigation }: AddSymbolPageProps) {
  const theme = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const overlay = useOverlay();
  const mounted = useMounted();
  const { symbolsProvider } = useSymbolModule();
  // Watching the account's list keeps it alive, so the new symbol lands in it.
  useSymbols(accountId);
  const form = useFormController();
  const [code, setCode] = useState('');
  const [name, setName] = useState('');
  const [exchange, setExchange] = useState('');
  const [marketType, setMarketType] = useState<MarketType>(MarketType.domesticStock);
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);

  const close = () => {
    if (navigation.canGoBack()) navigation.back();
  };

  const pickMarket = () => {
    overlay
      .showDialog<MarketType>((menu) => <MarketMenu selected={marketType} onPick={(m) => menu.close(m)} />)
      .then((m) => {
        if (m !== undefined && mounted.current) setMarketType(m);
      })
      .catch(() => undefined);
  };

  const save = async () => {
    if (savingNow.current) return;
    if (!form.validate()) return;
    savingNow.current = true;
    setSaving(true);
    try {
      await symbolsProvider.get(accountId).getState().create(addSymbolBody({ code, name, exchange, marketType: marketType.value }));
      if (mounted.current) close();
    } catch (error) {
      if (mounted.current) overlay.showSnackBar(`저장 실패: ${errorMessage(error)}`, SNACK_MS);
    } finally {
      savingNow.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  return (
    <View testID="add-symbol-page" style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor, paddingTop: insets?.top ?? 0 }]}>
      <V10AppBar title="종목 추가" onBack={close} showLogo={false} actions={[]} tradeModeTitle={false} />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <AppForm form={form}>
          <EntryField label="종목코드 *" value={code} onChangeText={setCode} hintText="예: 005930" validator={codeError} returnKeyType="next" />
          <EntryField label="종목명 *" value={name} onChangeText={setName} hintText="예: 삼성전자" validator={nameError} returnKeyType="next" />
          <EntryField label="거래소" value={exchange} onChangeText={setExchange} hintText="예: KRX, NASDAQ (선택)" validator={null} returnKeyType="next" />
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
  menu: { borderRadius: 12, overflow: 'hidden' },
  menuItem: { paddingHorizontal: 16, paddingVertical: 14 },
  save: { marginTop: AppSpace.xl },
});
