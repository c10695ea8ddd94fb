// The registration page ("/sign-up"): user name, e-mail, password twice and
// the two required consents. A new account waits for an administrator's
// approval, so success only shows a message and returns to the sign-in page.

import { useContext, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { errorMessage } from '@/core/network/api_exception';
import { AppAlertDialog, popDialog } from '@/core/widgets/app_dialog';
import { AppForm, useFormController } from '@/core/widgets/app_form';
import { AppSpinner } from '@/core/widgets/app_spinner';
import { AppTextButton } from '@/core/widgets/app_text_button';
import { AppToggle } from '@/core/widgets/app_toggle';
import { EntryField } from '@/core/widgets/entry_field';
import { EntryHiddenField } from '@/core/widgets/entry_hidden_field';
import { entryNavigation, type EntryNavigation } from '@/core/widgets/entry_navigation';
import { useOverlay } from '@/core/widgets/overlay/overlay_context';
import { type OverlayController } from '@/core/widgets/overlay/overlay_controller';
import { TerminalCard } from '@/core/widgets/terminal_card';
import { useMounted } from '@/core/widgets/use_mounted';
import { V10AppBar } from '@/core/widgets/v10_app_bar';
import { V10BrandLogo } from '@/core/widgets/v10_brand_logo';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';

import { useAuthNotifier } from '../providers/auth_hooks';
import {
  confirmationError,
  emailError,
  PRIVACY_BODY,
  PRIVACY_TITLE,
  registerPasswordError,
  TERMS_BODY,
  TERMS_TITLE,
  usernameError,
} from './register_rules';

/**
 * Nothing waits for the dialog to close, so a rejection of its promise ends in the empty catch;
 * without it, the failure would surface as an unhandled rejection. The close button pops the very
 * dialog the builder was handed, not whichever one happens to be on top.
 */
function showPolicy(overlay: OverlayController, title: string, body: string): void {
  overlay
    .showDialog((dialog) => <PolicyDialog title={title} body={body} onClose={() => popDialog(dialog)} />)
    .catch(() => undefined);
}

/**
 * React Native takes a line height in absolute units, not as a factor, hence 15 * 1.5 = 22.5. The
 * body arrives as one string whose blank lines separate its paragraphs.
 */
function PolicyDialog({ title, body, onClose }: { title: string; body: string; onClose: () => void }) {
  const theme = useAppTheme();
  return (
    <AppAlertDialog
      title={title}
      content={<Text style={[theme.text.body(), { lineHeight: 15 * 1.5 }]}>{body}</Text>}
      actions={<AppTextButton label="닫기" onPress={onClose} />}
    />
  );
}

/**
 * The fields hold the text as typed, the form checks it on submit, and register() trims and sends
 * it. The trailing default lets the component be called with no props at all; a test or host can
 * pass its own navigation instead.
 */
export function RegisterPage({ navigation = entryNavigation }: { navigation?: EntryNavigation } = {}) {
  const auth = useAuthNotifier();
  const overlay = useOverlay();
  const theme = useAppTheme();
  // Read from the context directly, which yields null without a provider; the page then uses a top
  // padding of 0 instead of throwing.
  const insets = useContext(SafeAreaInsetsContext);
  // Lets register() find out, after its request, whether the page is still there.
  const mounted = useMounted();
  // The selector gives a boolean, so the page renders again when loading flips, not on every
  // change of the session.
  const loading = useStore(auth, (s) => s.session.status === 'loading');

  // Kept untrimmed: "  ab  " stays as typed in the field, while the check and the request both
  // work on "ab".
  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Compared with the password on submit and never sent.
  const [confirmation, setConfirmation] = useState('');
  // The two consents live outside the form: they have no validator and are not part of the
  // request. Their sole effect is to lock or unlock the submit button through canSubmit.
  const [terms, setTerms] = useState(false);
  const [privacy, setPrivacy] = useState(false);
  // Validates on submit only; each field shows its message until the next try.
  const form = useFormController();

  // Shared by the app bar, the sign-in link and a successful registration. When there is no page
  // to go back to, it opens the sign-in page by its path, so the user is not stuck here.
  const close = () => {
    if (navigation.canGoBack()) navigation.back();
    else navigation.go('/sign-in');
  };

  // The result tells success from failure: a text to show when the account was created, null when
  // it was not. A failure's cause is not in the result but in the session, which is why the store
  // is read again below.
  const register = async () => {
    // With a field that fails its check, no request leaves and the form shows the messages.
    if (!form.validate()) return;
    const result = await auth.getState().register(username.trim(), email.trim(), password.trim());
    // The user may have left while the request ran. Going on would show a message for a page that
    // is gone, and close() would navigate away from whatever page is open now.
    if (!mounted.current) return;
    if (result !== null) {
      // Shown through the overlay rather than in the page, since close() leaves the page right
      // after.
      overlay.showSnackBar(result, 1000);
      close();
      return;
    }
    // Read fresh from the store after the await; a value captured at render time would still be
    // the session from before the request.
    const session = auth.getState().session;
    if (session.status === 'error') overlay.showSnackBar(errorMessage(session.error), 1000);
  };

  // With terms accepted but privacy not, this is false and the button gets null instead of a
  // handler. Invalid fields do not lock the button: their messages appear when it is pressed.
  const canSubmit = !loading && terms && privacy;
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor, paddingTop: insets?.top ?? 0 }]}>
      <V10AppBar title="회원가입" onBack={close} showLogo={false} actions={[]} tradeModeTitle={false} />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <View style={styles.brand}>
            <V10BrandLogo size={66} />
            <Text style={[theme.text.display(), styles.title]}>회원가입</Text>
            <Text style={[theme.text.body({ color: theme.text.muted }), styles.subtitle]}>모라벨 계정 만들기</Text>
          </View>

          <AppForm form={form}>
            <EntryField
              label="사용자명"
              value={username}
              onChangeText={setUsername}
              hintText="영문, 숫자 조합"
              focusedWidth={1.4}
              validator={usernameError}
            />
            <EntryField
              label="이메일"
              value={email}
              onChangeText={setEmail}
              hintText="name@example.com"
              keyboardType="email-address"
              focusedWidth={1.4}
              validator={emailError}
            />
            <EntryHiddenField
              label="비밀번호"
              value={password}
              onChangeText={setPassword}
              hintText="8자 이상"
              focusedWidth={1.4}
              validator={registerPasswordError}
            />
            <EntryHiddenField
              label="비밀번호 확인"
              value={confirmation}
              onChangeText={setConfirmation}
              hintText="••••••••"
              focusedWidth={1.4}
              validator={(text) => confirmationError(text, password)}
            />
          </AppForm>

          <TerminalCard padding={{ horizontal: 16, vertical: 4 }} radius={16} selected={false}>
            <ConsentRow
              value={terms}
              label="[필수] 서비스 이용약관 동의"
              onChanged={setTerms}
              onView={() => showPolicy(overlay, TERMS_TITLE, TERMS_BODY)}
            />
            <View style={[styles.divider, { backgroundColor: theme.colorScheme.outline }]} />
            <ConsentRow
              value={privacy}
              label="[필수] 개인정보 처리방침 동의"
              onChanged={setPrivacy}
              onView={() => showPolicy(overlay, PRIVACY_TITLE, PRIVACY_BODY)}
            />
          </TerminalCard>

          <CtaButton
            label="가입하기"
            loading={loading}
            onTap={canSubmit ? () => register().catch(() => undefined) : null}
          />

          <View style={styles.linkLine}>
            <Text style={theme.text.body({ color: theme.text.muted })}>이미 계정이 있으신가요? </Text>
            <Pressable accessibilityRole="link" onPress={close} hitSlop={8}>
              <Text style={theme.text.body({ weight: '700', color: AppColors.brand })}>로그인</Text>
            </Pressable>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Holds no state of its own. The label and the toggle both change the consent, while the button
 * between them opens the text and leaves the consent as it is.
 */
function ConsentRow({
  value,
  label,
  onChanged,
  onView,
}: {
  value: boolean;
  label: string;
  /**
   * Receives the new value, not an event: the label passes the opposite of the current one, the
   * toggle the one it reports.
   */
  onChanged: (value: boolean) => void;
  onView: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.consentRow}>
      <Pressable accessibilityRole="checkbox" accessibilityState={{ checked: value }} onPress={() => onChanged(!value)} style={styles.grow}>
        <Text style={theme.text.body()}>{label}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel={`${label} 보기`} onPress={onView} hitSlop={8} style={styles.view}>
        <Text style={theme.text.small({ weight: '700', color: theme.text.muted })}>보기</Text>
      </Pressable>
      <AppToggle value={value} onValueChange={onChanged} accessibilityLabel={label} />
    </View>
  );
}

/**
 * A null onTap means disabled. While loading, a spinner replaces the text, so the accessibility
 * label keeps the button's name available to screen readers.
 */
function CtaButton({ label, loading, onTap }: { label: string; loading: boolean; onTap: (() => void) | null }) {
  const theme = useAppTheme();
  // Loading locks the button even for a caller that still passes a handler, so a second press
  // cannot start a second request.
  const enabled = onTap !== null && !loading;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onTap ?? undefined}
      style={({ pressed }) => [
        styles.cta,
        enabled ? styles.ctaEnabled : { backgroundColor: withOpacity(AppColors.brand, 0.4) },
        pressed && Platform.OS !== 'android' ? styles.pressed : null,
      ]}
    >
      {loading ? <AppSpinner size={18} color={AppColors.white} /> : <Text style={theme.text.section({ color: AppColors.white })}>{label}</Text>}
    </Pressable>
  );
}

/**
 * The column fills narrow screens and stops at 480. A 360 wide screen leaves 360 - 2 * 24 = 312
 * for it; a 1000 wide one leaves 952, of which the centred column takes 480.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingHorizontal: 24, paddingBottom: 32 },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  brand: { alignItems: 'center', marginTop: 8, marginBottom: 28 },
  title: { marginTop: 20, letterSpacing: -0.6 },
  subtitle: { marginTop: 6 },
  divider: { height: 1 },
  consentRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  grow: { flex: 1 },
  view: { paddingHorizontal: 8 },
  cta: { marginTop: 24, height: 52, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  ctaEnabled: {
    backgroundColor: AppColors.brand,
    elevation: 6,
    boxShadow: `0px 4px 12px 0px ${withOpacity(AppColors.brand, 0.5)}`,
  },
  pressed: { opacity: 0.85 },
  linkLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 24 },
});
