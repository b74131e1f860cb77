import { Text, View } from 'react-native';
import type { SessionUser } from '../app/session';
import { T } from '../app/i18n';
import { s } from '../app/theme';

export interface LoginPageProps {
  onLogin: (user: SessionUser) => void;
}

/** Stand-in until the sign-in screen is built. */
export function LoginPage(_props: LoginPageProps) {
  return (
    <View style={s.center}>
      <Text style={s.pageTitle}>{T('登录页', 'Sign-in screen')}</Text>
    </View>
  );
}
