// The sign-in page ("/sign-in"): user name and password, remember-me with an
// automatic sign-in on arrival, the server check and its banner, the Korean
// text of a failed sign-in, and the link to the registration.

import { useContext, useEffect, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppFilledButton } from '@/core/widgets/app_filled_button';
import { AppIcon } from '@/core/widgets/app_icon';
import { AppSpinner } from '@/core/widgets/app_spinner';
import { AppTextButton } from '@/core/widgets/app_text_button';
import { AppToggle } from '@/core/widgets/app_toggle';
import { EntryField } from '@/core/widgets/entry_field';
import { EntryHiddenField } from '@/core/widgets/entry_hidden_field';
import { entryNavigation, type EntryNavigation } from '@/core/widgets/entry_navigation';
import { useOverlay } from '@/core/widgets/overlay/overlay_context';
import { TerminalCard } from '@/core/widgets/terminal_card';
import { useMounted } from '@/core/widgets/use_mounted';
import { V10BrandLogo } from '@/core/widgets/v10_brand_logo';

import { useAuthNotifier, useSessionLoading, useSignInFlow } from '../providers/auth_hooks';
import { shouldSignInAutomatically } from './login_flow';

/**
 * The text fields, the banner and the error are local state and go away with the page, while the
 * session lives in the auth store and decides whether the button shows its spinner. The automatic
 * sign-in on arrival, the button and the password field's submit key all end in `login`.
 */
export function LoginPage({ navigation = entryNavigation }: { navigation?: EntryNavigation } = {}) {
  const auth = useAuthNotifier();
  const flow = useSignInFlow();
  const overlay = useOverlay();
  const theme = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  // Read as `mounted.current` after an await, because the page can be gone by the time an answer
  // arrives.
  const mounted = useMounted();
  const loading = useSessionLoading();

  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [rememberMe, setRememberMe] = useState(false);
  const [serverDown, setServerDown] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // The credentials come in as an argument instead of being read from state. The arrival effect
  // calls this right after its setters, when the closure still holds the first render's values:
  // `username` would be '' here even though 'demo' had just been set.
  const login = async (input: { username: string; password: string; rememberMe: boolean }) => {
    // Asks the store directly, since `loading` is only as fresh as the last render. The password
    // field's submit key is not disabled together with the button, so this line is what drops a
    // second sign-in while the session is loading.
    if (auth.getState().session.status === 'loading') return;
    // Cleared before the request, so the message of the last attempt does not stand beside the
    // spinner of the new one.
    setError(null);
    const outcome = await flow.signIn(input);
    if (outcome.kind === 'signedIn') {
      // A kept push path is opened even when the router has already left this page.
      if (outcome.pendingPath !== null) navigation.go(outcome.pendingPath);
      else if (mounted.current) navigation.go('/mode');
      return;
    }
    // An outcome that is neither `signedIn` nor `failed` ends without a message. The test on
    // `kind` also narrows the type, which is what allows `serverDown` and `message` to be read
    // below.
    if (!mounted.current || outcome.kind !== 'failed') return;
    // This can only raise the banner. A failure for another reason, such as a refused password,
    // leaves it as it was; lowering it is left to `runCheckServer`.
    if (outcome.serverDown) setServerDown(true);
    setError(outcome.message);
  };

  // Serves both the arrival and the banner's retry button. An answer of true hides the banner and
  // false shows it; a check that rejects changes nothing, so the banner keeps its last state.
  const runCheckServer = () => {
    flow
      .checkServer()
      .then((up) => {
        if (mounted.current) setServerDown(!up);
      })
      .catch(() => undefined);
  };

  // On arrival: the remembered credentials (and perhaps an automatic
  // sign-in), and the server check, side by side.
  useEffect(() => {
    // A function of its own because an effect's callback must not return a promise: React takes
    // the returned value for a cleanup function.
    const arrive = async () => {
      const saved = await flow.loadSavedCredentials();
      if (!mounted.current) return;
      // Empty saved values are skipped, so they do not wipe text typed while the load was running.
      // With a saved name 'demo' and a saved password '', only the first field is filled;
      // remember-me is taken over in either case.
      if (saved.username !== '') setUsername(saved.username);
      if (saved.password !== '') setPassword(saved.password);
      setRememberMe(saved.rememberMe);
      // Hands over `saved` itself, not the state set above, which this closure cannot see yet.
      if (shouldSignInAutomatically(saved)) await login(saved);
    };
    // Not awaited, so the server check below starts at once. If loading the credentials rejects,
    // the form just stays as it is for typing by hand.
    arrive().catch(() => undefined);
    runCheckServer();
    // Runs once, when the page first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Uses the field values of the current render. The press handler ignores the returned promise,
  // so a rejection has to be caught here or it would go unhandled.
  const submit = () => {
    login({ username, password, rememberMe }).catch(() => undefined);
  };

  // Builds the change handler of one field from its setter. The first keystroke after a failed
  // sign-in removes the error box; later ones find `error` null and only set the text. The
  // remember-me switch uses its setter directly and so leaves the error standing.
  const edit = (setter: (text: string) => void) => (text: string) => {
    setter(text);
    if (error !== null) setError(null);
  };

  const errorColor = theme.colorScheme.error;
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor, paddingTop: insets?.top ?? 0 }]}>
      {serverDown ? (
        <View testID="server-banner" style={[styles.banner, { backgroundColor: withOpacity(errorColor, 0.15) }]}>
          <AppIcon icon="cloud_off" size={20} color={errorColor} />
          <Text style={[theme.text.small({ weight: '700', color: errorColor }), styles.bannerText]}>
            서버에 연결할 수 없습니다.
          </Text>
          <AppTextButton label="재시도" color={errorColor} onPress={runCheckServer} />
        </View>
      ) : null}
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <View style={styles.brand}>
            <V10BrandLogo size={66} />
            <Text style={[theme.text.display(), styles.title]}>로그인</Text>
            <Text style={[theme.text.body({ color: theme.text.muted }), styles.subtitle]}>모라벨 계정으로 시작</Text>
          </View>

          <EntryField label="아이디" value={username} onChangeText={edit(setUsername)} hintText="아이디 입력" returnKeyType="next" />
          <EntryHiddenField label="비밀번호" value={password} onChangeText={edit(setPassword)} hintText="비밀번호 입력" onSubmitEditing={submit} />

          <TerminalCard padding={{ horizontal: 16, vertical: 8 }} radius={16} selected={false}>
            <View style={styles.rememberRow}>
              <Text style={[theme.text.body(), styles.grow]}>로그인 상태 유지</Text>
              <AppToggle value={rememberMe} onValueChange={setRememberMe} accessibilityLabel="로그인 상태 유지" />
            </View>
          </TerminalCard>

          {error !== null ? (
            <View testID="login-error" style={[styles.errorBox, { backgroundColor: withOpacity(errorColor, 0.1) }]}>
              <AppIcon icon="error_outline" size={20} color={errorColor} />
              <Text style={[theme.text.small({ weight: '700', color: errorColor }), styles.grow]}>{error}</Text>
            </View>
          ) : null}

          <AppFilledButton onPress={loading ? null : submit} style={styles.loginButton} testID="login-button">
            {loading ? <AppSpinner size={18} color={AppColors.white} /> : '로그인'}
          </AppFilledButton>

          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Face ID로 로그인"
            onPress={() => overlay.showSnackBar('생체 인증 로그인은 준비 중입니다', 1000)}
            style={({ pressed }) => [
              styles.outlined,
              {
                borderColor: theme.colorScheme.outline,
                minHeight: theme.outlinedButton.minHeight,
                borderRadius: theme.outlinedButton.radius,
              },
              pressed && Platform.OS !== 'android' ? styles.pressed : null,
            ]}
          >
            <AppIcon icon="face" size={20} color={theme.colorScheme.onSurface} />
            <Text style={[theme.outlinedButton.text, { color: theme.colorScheme.onSurface }]}>Face ID로 로그인</Text>
          </Pressable>

          <View style={styles.linkLine}>
            <Text style={theme.text.body({ color: theme.text.muted })}>계정이 없으신가요? </Text>
            <Pressable accessibilityRole="link" onPress={() => navigation.push('/sign-up')} hitSlop={8}>
              <Text style={theme.text.body({ weight: '700', color: AppColors.brand })}>회원가입</Text>
            </Pressable>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * In `scroll`, `flexGrow: 1` with centred content puts a short form in the middle of the screen
 * and still lets a tall one scroll. `column` caps the width: a 360 wide screen leaves 360 - 2 * 24
 * = 312 for the form, while an 800 wide one leaves 752, of which the form takes 480, centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  banner: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 8, minHeight: 48, gap: 10 },
  bannerText: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  brand: { alignItems: 'center', marginBottom: 32 },
  title: { marginTop: 20 },
  subtitle: { marginTop: 6 },
  rememberRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  errorBox: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 12, marginTop: 16 },
  loginButton: { minHeight: 52, marginTop: 20 },
  outlined: {
    marginTop: 12,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 24,
  },
  pressed: { opacity: 0.7 },
  linkLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 24 },
});
