/*
 * Shows one form that either signs a user in or creates an account; the mode state picks the
 * request, the texts and whether the nickname field is present. The button and the submit key of
 * the password field both run submit, which checks the fields, asks the auth service, hands the
 * answer to the session and then passes a user to onLogin. The ref from useAlive is read after the
 * request, so an answer that comes back to a form no longer shown is dropped.
 */
import { useState } from 'react';
import { Pressable, Text, TextInput, View, type TextStyle } from 'react-native';
import { useAlive } from '../ui/hooks';
import { T } from '../ui/i18n';
import { Logo } from '../ui/Logo';
import { C, s, font } from '../ui/theme';
import { dialogs } from '../platform/dialogs';
import { Auth } from '../service/auth';
import { session, type SessionUser } from '../service/session';
import { messageOf } from '../service/failure';
import { TargetPressable } from '../ui/TargetPressable';
import { lazySheet } from '../ui/lazySheet';

export interface LoginPageProps {
  onLogin: (user: SessionUser) => void;
}

type Mode = 'login' | 'register';

/**
 * Applied only when registering. Sign-in sends a shorter password as typed and leaves the verdict
 * to the service.
 */
export const MIN_PASSWORD = 6;

/** The nickname sent when none was typed: the e-mail up to its first at sign. */
export function derivedNickname(email: string): string {
  const at = email.indexOf('@');
  return at < 0 ? email : email.slice(0, at);
}

// The shared field style is spread from a view fragment, so its type is wider than a text style's.
const inputStyle = s.input as TextStyle;


/** Sign-in and account creation on one form. */
export function LoginPage({ onLogin }: LoginPageProps) {
  const [mode, setMode] = useState<Mode>('login');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [nickname, setNickname] = useState('');
  const [busy, setBusy] = useState(false);
  const shown = useAlive();

  const submit = async () => {
    // The button is disabled while busy, but the password field still calls submit from the
    // keyboard, so the check is needed here too.
    if (busy) return;
    if (email === '' || password === '') {
      dialogs.alert(T('请输入邮箱和密码', 'Enter your email and password'));
      return;
    }
    // Fixed for the whole run: a switch of mode while the request is out changes neither the
    // fallback user nor the error prefix.
    const registering = mode === 'register';
    if (registering && password.length < MIN_PASSWORD) {
      dialogs.alert(T('密码至少 6 位', 'Password must be at least 6 characters'));
      return;
    }
    setBusy(true);
    try {
      const answer = registering
        ? await Auth.register(email, password, nickname !== '' ? nickname : derivedNickname(email))
        : await Auth.login(email, password);
      // Stops before the session is touched, so a late answer neither signs the user in nor calls
      // onLogin. The finally block still runs after this return.
      if (!shown.current) return;
      // Kept before the root is told, since the root reads the token at once.
      const user = await session.signIn(answer);
      // When the session gives back no user, one is made from the typed fields: e-mail and
      // nickname after a registration, the e-mail alone after a sign-in.
      onLogin(user ?? (registering ? { email, nickname } : { email }));
    } catch (e) {
      if (!shown.current) return;
      const prefix = registering ? T('注册失败: ', 'Sign-up failed: ') : T('登录失败: ', 'Sign-in failed: ');
      dialogs.alert(prefix + messageOf(e));
    } finally {
      // Runs after success, failure and the early returns inside the try, so a form still shown
      // does not stay locked.
      if (shown.current) setBusy(false);
    }
  };

  const switchMode = () => {
    setMode((m) => (m === 'login' ? 'register' : 'login'));
    setBusy(false);
  };

  const label =
    mode === 'login'
      ? busy
        ? T('登录中...', 'Signing in…')
        : T('登录', 'Sign in')
      : busy
        ? T('注册中...', 'Creating account…')
        : T('注册并登录', 'Sign up');

  return (
    <View style={s.center}>
      <Logo size={64} />
      <Text style={s.logo}>LUMORA</Text>
      <Text style={s.logoSub}>STORIES ARE MEANT TO BE LIVED.</Text>
      {mode === 'register' && (
        <TextInput
          style={inputStyle}
          value={nickname}
          onChangeText={setNickname}
          placeholder={T('昵称（可选）', 'Nickname (optional)')}
          placeholderTextColor={C.faint}
          accessibilityLabel={T('昵称（可选）', 'Nickname (optional)')}
          autoComplete="nickname"
        />
      )}
      <TextInput
        style={inputStyle}
        value={email}
        onChangeText={setEmail}
        placeholder={T('邮箱', 'Email')}
        placeholderTextColor={C.faint}
        accessibilityLabel={T('邮箱', 'Email')}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
      />
      <TextInput
        style={inputStyle}
        value={password}
        onChangeText={setPassword}
        placeholder={T('密码', 'Password')}
        placeholderTextColor={C.faint}
        accessibilityLabel={T('密码', 'Password')}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={mode === 'login' ? 'current-password' : 'new-password'}
        onSubmitEditing={submit}
      />
      <Pressable
        accessibilityRole="button"
        disabled={busy}
        onPress={submit}
        style={({ pressed }) => [s.loginBtn, (pressed || busy) && styles.dimmed]}
      >
        <Text style={styles.mainLabel}>{label}</Text>
      </Pressable>
      <TargetPressable accessibilityRole="link" onPress={switchMode}>
        <Text style={s.switchTxt}>
          {mode === 'login' ? T('没有账号？注册', 'No account? Sign up') : T('已有账号？去登录', 'Have an account? Sign in')}
        </Text>
      </TargetPressable>
    </View>
  );
}

const styles = lazySheet({
  mainLabel: { color: C.text, ...font.semibold, fontSize: 16, letterSpacing: 0.3 },
  dimmed: { opacity: 0.6 },
});
