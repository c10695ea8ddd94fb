// The edit-profile page ("/profile/edit"): the display name, the e-mail and,
// behind a switch, the password. A save sends only what changed.

import { useContext, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { errorMessage } from '@/core/network/api_exception';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';
import {
  AppForm,
  AppIcon,
  AppSaveButton,
  AppToggle,
  EntryField,
  entryNavigation,
  type EntryNavigation,
  TerminalCard,
  useFormController,
  useFormSave,
  useMounted,
  useOverlay,
  V10AppBar,
} from '@/core/widgets';

import { useAuthNotifier } from '../providers/auth_hooks';
import { currentUser } from '../providers/auth_provider';
import {
  currentPasswordError,
  profileChanges,
  profileEmailError,
  profileNewPasswordError,
} from './edit_profile_rules';

/**
 * The fields live in local state and the store is touched only by a save, so leaving the page
 * drops unsaved edits. Navigation is a parameter with the app's own as default, which lets a
 * caller supply another.
 */
export function EditProfilePage({ navigation = entryNavigation }: { navigation?: EntryNavigation } = {}) {
  const auth = useAuthNotifier();
  const overlay = useOverlay();
  const theme = useAppTheme();
  // Read from the context, not through useSafeAreaInsets, which throws without a provider. Here a
  // missing provider gives null and the insets fall back to 0 below.
  const insets = useContext(SafeAreaInsetsContext);
  const mounted = useMounted();

  // The fields start from the signed-in user. A page opened by its address
  // (a reload in the browser) can come up while the session is still being
  // restored: the fields then take the user once the store has one, unless
  // something was typed meanwhile.
  const user = useStore(auth, (st) => currentUser(st.session));
  // The initialiser runs on the first render only, so a later change of the session does not reach
  // the field this way. A user without a name starts as an empty text.
  const [name, setName] = useState(() => user?.name ?? '');
  const [email, setEmail] = useState(() => user?.email ?? '');
  // True from the start when a user is already there, in which case the block below never runs.
  const [seeded, setSeeded] = useState(user !== null);
  // Setting state during render makes React render again at once, before the empty fields are
  // shown. The flag has to be set here: without it the block would run on each render, and
  // emptying the name would put the old one straight back.
  if (!seeded && user !== null) {
    setSeeded(true);
    if (name === '') setName(user.name ?? '');
    if (email === '') setEmail(user.email);
  }
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  // This switch decides both whether the password fields are mounted, and so validated, and
  // whether profileChanges includes them. That is why the validators below can pass a fixed true.
  const [changingPassword, setChangingPassword] = useState(false);
  // Kept here, not in the field, so it outlives the switch being turned off and on.
  const [newPasswordHidden, setNewPasswordHidden] = useState(true);
  // Validates on save only. The password fields take part only while shown.
  const form = useFormController();
  const { saving, save: runSave } = useFormSave(form, mounted);

  // Shared by the app bar and a successful save. Without a page to go back to, as after opening by
  // address, it does nothing and the form stays open.
  const back = () => {
    if (navigation.canGoBack()) navigation.back();
  };

  const save = () =>
    runSave(async () => {
      // The user is read from the store at the moment of saving, not taken from the last render,
      // so the e-mail is compared with the current session.
      const changes = profileChanges(currentUser(auth.getState().session), {
        name,
        email,
        currentPassword,
        newPassword,
        changingPassword,
      });
      try {
        // Called even when the changes are empty, for example with a blank name and the same
        // e-mail. A rejection skips the message and the way back and lands in the catch.
        await auth.getState().updateMe(changes);
        // The page may have been left while the request ran; going back then would close some
        // other page.
        if (mounted.current) {
          overlay.showSnackBar('프로필을 저장했습니다.', 1000);
          back();
        }
      } catch (error) {
        // The form stays open with its contents, so the user can correct them and save again.
        if (mounted.current) overlay.showSnackBar(`저장 실패: ${errorMessage(error)}`, 1000);
      }
    });

  // The save bar sits outside the scroll view, so it stays in place while the fields scroll. It
  // adds the bottom inset to its own padding: an inset of 34 gives 50.
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor, paddingTop: insets?.top ?? 0 }]}>
      <V10AppBar title="프로필 수정" onBack={back} showLogo={false} actions={[]} tradeModeTitle={false} />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <AppForm form={form}>
          <View style={[styles.avatar, { backgroundColor: withOpacity(AppColors.brand, 0.16) }]}>
            <AppIcon icon="person_outline" size={30} color={AppColors.brand} />
          </View>
          <EntryField label="이름" value={name} onChangeText={setName} hintText="이름" />
          <EntryField
            label="이메일"
            value={email}
            onChangeText={setEmail}
            hintText="이메일"
            keyboardType="email-address"
            validator={profileEmailError}
          />
          <TerminalCard padding={16} radius={16} selected={false}>
            <View style={styles.passwordHead}>
              <Text style={[theme.text.caption({ weight: '700', color: theme.text.faint }), styles.passwordTitle]}>
                비밀번호 변경
              </Text>
              {/* Hidden fields leave the form, so they pass again; their contents stay and are not sent. */}
              <AppToggle value={changingPassword} accessibilityLabel="비밀번호 변경" onValueChange={setChangingPassword} />
            </View>
            {changingPassword ? (
              <View style={styles.passwordFields}>
                <EntryField
                  label="현재 비밀번호"
                  value={currentPassword}
                  onChangeText={setCurrentPassword}
                  hintText="••••••••"
                  secureTextEntry
                  validator={(text) => currentPasswordError(text, true)}
                />
                <EntryField
                  label="새 비밀번호"
                  value={newPassword}
                  onChangeText={setNewPassword}
                  hintText="8자 이상"
                  secureTextEntry={newPasswordHidden}
                  onToggleSecureEntry={() => setNewPasswordHidden((h) => !h)}
                  validator={(text) => profileNewPasswordError(text, true)}
                />
              </View>
            ) : null}
          </TerminalCard>
        </AppForm>
      </ScrollView>
      <View style={[styles.bottomBar, { paddingBottom: 16 + (insets?.bottom ?? 0) }]}>
        <AppSaveButton
          saving={saving}
          onSave={save}
          savingStyle={styles.saving}
          labelStyle={theme.text.body({ weight: '700', color: AppColors.white })}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingHorizontal: 16, paddingBottom: 24 },
  avatar: { width: 64, height: 64, borderRadius: 18, alignItems: 'center', justifyContent: 'center', alignSelf: 'center', marginBottom: 20 },
  passwordHead: { flexDirection: 'row', alignItems: 'center' },
  passwordTitle: { flex: 1, letterSpacing: 1.2 },
  passwordFields: { marginTop: 12 },
  bottomBar: { paddingHorizontal: 16, paddingTop: 12 },
  saving: { opacity: 0.6 },
});
