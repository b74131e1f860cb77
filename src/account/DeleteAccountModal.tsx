/*
 * Shows the account deletion dialog, which has two bodies chosen by the state from
 * `useAccountDeletion`. The form body lists the consequences, warns about remaining coins and
 * takes the password, which reaches `remove` from the button or from the keyboard's submit key.
 * When the state turns to "support", the same frame shows an explanation and a mail link instead.
 * `onDeleted` is handed to the hook and not called here.
 */
import { useState } from 'react';
import { Pressable, Text, TextInput } from 'react-native';
import { T } from '../ui/i18n';
import { C, S, s, font } from '../ui/theme';
import { urlOpener } from '../platform/linking';
import { SUPPORT_EMAIL } from '../service/config';
import { DialogButtons, dialogStyles, TabDialog } from './TabDialog';
import { useAccountDeletion } from './useAccountDeletion';
import { TargetPressable } from '../ui/TargetPressable';
import { lazySheet } from '../ui/lazySheet';

export interface DeleteAccountModalProps {
  /** The coin balance, 0 when unknown. */
  balance: number;
  /**
   * Called by Cancel, by the frame's `onBack` and by OK in the support body.
   */
  onClose: () => void;
  /** The account is gone. */
  onDeleted: () => void;
}

/**
 * At 14% opacity the sheet shows through, which gives the button a tint, not a solid fill.
 */
const DANGER_SOFT = 'rgba(255,69,58,0.14)';
/**
 * Stays the same in both interface languages, as it does not go through `T`.
 */
const SUPPORT_SUBJECT = 'Delete my Lumora account';

/** Deletes the account once the password confirms it; sends accounts with works to support. */
export function DeleteAccountModal({ balance, onClose, onDeleted }: DeleteAccountModalProps) {
  // Lives here and not in the hook, so a failed attempt leaves the typed text in the field for
  // another try.
  const [password, setPassword] = useState('');
  const { state, remove } = useAccountDeletion(onDeleted);
  const title = T('删除账号', 'Delete account');

  // This return must stay below the hooks above, which React needs to run in the same order on
  // each render. It also narrows `state`, so that `deleting` and `error` can be read further down.
  if (state.kind === 'support') {
    // Encoding turns the spaces of the subject into `%20`, giving
    // `subject=Delete%20my%20Lumora%20account`; raw spaces are not valid in a URL.
    const mail = `mailto:${SUPPORT_EMAIL}?subject=${encodeURIComponent(SUPPORT_SUBJECT)}`;
    return (
      <TabDialog title={title} onBack={onClose}>
        <Text style={styles.body}>
          {T(
            '这个账号有已发布的作品或创作者收益，需要由客服帮你处理（先结算收益、下架作品）。请发邮件到：',
            'This account has published works or creator earnings, so our support team needs to close it (settling earnings and taking works down first). Email:',
          )}
        </Text>
        <TargetPressable onPress={() => void urlOpener.openUrl(mail).catch(() => undefined)} accessibilityRole="link">
          <Text style={styles.mail}>{SUPPORT_EMAIL}</Text>
        </TargetPressable>
        <Pressable style={s.sheetBtn} onPress={onClose} accessibilityRole="button">
          <Text style={dialogStyles.buttonTxt}>{T('知道了', 'OK')}</Text>
        </Pressable>
      </TabDialog>
    );
  }

  const { deleting, error } = state;
  // Compares the text untrimmed, so a password made of spaces counts as typed. An empty field both
  // disables and dims the button, while a running deletion disables it without dimming and changes
  // its text instead.
  const empty = password === '';
  // The consequence lines use their own text as key, so no two may read the same. A balance of 0,
  // which also stands for unknown, shows no coin warning, and an empty `error` shows no alert.
  return (
    <TabDialog title={title} onBack={onClose}>
      {[
        T(
          '· 账号、昵称、头像、观看进度、点赞、关注、角色对话会被永久删除',
          '· Your account, nickname, avatar, progress, likes, follows and character chats are permanently deleted',
        ),
        T(
          '· 金币与付费解锁的财务记录按法律保留，但不再关联你的个人信息',
          '· Coin and purchase records are kept as required by law, without your personal details',
        ),
        T('· 删除后不能恢复，同一邮箱可以重新注册新账号', '· This cannot be undone. You can sign up again with the same email'),
      ].map((line) => (
        <Text key={line} style={styles.line}>
          {line}
        </Text>
      ))}
      {balance > 0 && (
        <Text style={styles.warning}>
          {T(`你还有 ${balance} 枚金币，删除后作废、不退款。`, `You still have ${balance} coins. They will be lost and are not refundable.`)}
        </Text>
      )}
      <TextInput
        style={[dialogStyles.field, styles.password]}
        value={password}
        onChangeText={setPassword}
        placeholder={T('输入密码确认', 'Enter your password to confirm')}
        placeholderTextColor={C.faint}
        accessibilityLabel={T('输入密码确认', 'Enter your password to confirm')}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        onSubmitEditing={() => remove(password)}
      />
      {error !== '' && (
        <Text style={s.errTxt} accessibilityRole="alert">
          {error}
        </Text>
      )}
      <DialogButtons>
        <Pressable style={dialogStyles.button} onPress={onClose} accessibilityRole="button">
          <Text style={dialogStyles.buttonTxt}>{T('取消', 'Cancel')}</Text>
        </Pressable>
        <Pressable
          style={[dialogStyles.button, styles.danger, empty && styles.dim]}
          onPress={() => remove(password)}
          disabled={deleting || empty}
          accessibilityRole="button"
          accessibilityState={{ disabled: deleting || empty }}
        >
          <Text style={styles.dangerTxt}>{deleting ? T('删除中…', 'Deleting…') : T('永久删除', 'Delete forever')}</Text>
        </Pressable>
      </DialogButtons>
    </TabDialog>
  );
}

/**
 * `password` is laid over `dialogStyles.field` and `danger` over `dialogStyles.button`, so they
 * hold just what differs from the shared look.
 */
const styles = lazySheet({
  body: { ...s.body, marginBottom: S.sm },
  mail: { color: C.cyan, ...font.semibold, fontSize: 15, textAlign: 'center', paddingVertical: S.sm, textDecorationLine: 'underline' },
  line: { color: C.textSoft, ...font.regular, fontSize: 13, lineHeight: 19, marginBottom: S.xs },
  warning: { color: C.gold, ...font.medium, fontSize: 13, lineHeight: 19, marginTop: S.xs, marginBottom: S.xs },
  password: { marginTop: S.md },
  // Danger-coloured text on the dark sheet reads better than white on the danger colour.
  danger: { backgroundColor: DANGER_SOFT, borderWidth: 1, borderColor: C.danger },
  dangerTxt: { color: C.danger, ...font.semibold, fontSize: 15 },
  dim: { opacity: 0.5 },
});
