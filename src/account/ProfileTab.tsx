/*
 * Draws the account page as one scrolling column and hosts what opens over it: the edit dialog,
 * the delete dialog and the coin purchase. useProfileData feeds every section, from the name and
 * statistics to the wallet and the story lists, and also drives pull-to-refresh. Two pieces of
 * local state decide what lies on top, and children change them only through callbacks. The
 * session itself is the parent's: signing out and a finished deletion both end in onLogout.
 */
import { BREAK_LONG_WORDS } from '../platform/textBreak';
import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { T } from '../ui/i18n';
import type { SessionUser } from '../service/session';
import { C, R, S, s, font } from '../ui/theme';
import { BuyCoins } from '../coins/BuyCoins';
import { dialogs } from '../platform/dialogs';
import { PullRefresh } from '../platform/pullRefresh';
import type { StoryHeader } from '../player/storyHeader';
import { APP_VERSION, BUILD_NUMBER } from '../service/config';
import type { ProfileRecord } from '../service/endpoints';
import { AvatarButton } from './AvatarButton';
import { DeleteAccountModal } from './DeleteAccountModal';
import { EditProfileModal } from './EditProfileModal';
import { LanguageSwitch } from './LanguageSwitch';
import { MoreTimeSwitch } from './MoreTimeSwitch';
import { ProfileMenu } from './ProfileMenu';
import { ProfileStories } from './ProfileStories';
import { displayName, profileStats } from './profileRecord';
import { useProfileData } from './useProfileData';
import { WalletCard } from './WalletCard';
import { TargetPressable } from '../ui/TargetPressable';
import { lazySheet } from '../ui/lazySheet';

export interface ProfileTabProps {
  user: SessionUser | null;
  /**
   * Runs straight from the sign-out button, with no question asked first, and as the last step
   * after a deletion.
   */
  onLogout: () => void;
  onOpen: (story: StoryHeader) => void;
  /** Shows the badges view in the profile's place. */
  onOpenStats: () => void;
}

/**
 * One value instead of two flags, so the edit and delete dialogs can't be open together. Each
 * dialog is mounted only while its value is set, so state kept inside it starts afresh at every
 * opening.
 */
type Overlay = 'none' | 'edit' | 'delete';

/** The Me tab: who the user is, their play, their coins and stories, the language and the account. */
export function ProfileTab({ user, onLogout, onOpen, onOpenStats }: ProfileTabProps) {
  const data = useProfileData(user);
  // Kept apart from the overlay because BuyCoins stays mounted and is told through `visible`
  // whether to show.
  const [buyShown, setBuyShown] = useState(false);
  const [overlay, setOverlay] = useState<Overlay>('none');

  // The fallback takes a whole record and never merges fields. If the loaded profile is { bio: 'x'
  // } and the user has a nickname, the nickname is not used: displayName sees neither nickname nor
  // e-mail and gives "Me". The empty object lets the helpers below read fields without null
  // checks.
  const shown: ProfileRecord = data.profile ?? user ?? {};

  const onDeleted = () => {
    // Unmounts the dialog. useAccountDeletion changes no state after a success, so a dialog built
    // on it would otherwise go on showing the deletion as running.
    setOverlay('none');
    dialogs.alert(T('账号已删除', 'Account deleted'), T('感谢你来过 Lumora。', 'Thanks for being part of Lumora.'));
    // Called without waiting for the alert, so the thanks may still be on screen when the parent
    // reacts to the logout.
    onLogout();
  };

  // The dialogs and BuyCoins sit beside the ScrollView, not in it, so they don't scroll with the
  // page. In the header, `!!` turns an empty bio into false; a bare empty string would be a text
  // child outside a Text, which React Native can reject.
  return (
    <View style={s.root}>
      <ScrollView
        style={s.root}
        contentContainerStyle={styles.page}
        refreshControl={<PullRefresh refreshing={data.refreshing} onRefresh={data.refresh} />}
      >
        <View style={styles.header}>
          <AvatarButton uri={shown.avatar_url} label={T('更换头像', 'Change avatar')} onPress={() => setOverlay('edit')} ground={C.bg} />
          <Text style={styles.name} role="heading">{`@${displayName(shown)}`}</Text>
          {!!shown.bio && <Text style={styles.bio}>{shown.bio}</Text>}
        </View>

        <View style={styles.stats}>
          {profileStats(shown).map((stat) => (
            <View key={stat.key} style={styles.stat} accessible accessibilityLabel={`${stat.label}: ${stat.value}`}>
              <Text style={styles.statValue}>{stat.value}</Text>
              <Text style={styles.statLabel}>{stat.label}</Text>
            </View>
          ))}
        </View>

        <WalletCard wallet={data.wallet} onBuy={() => setBuyShown(true)} />

        <View style={styles.actions}>
          <Pressable style={[styles.action, styles.actionWide]} onPress={() => setOverlay('edit')} accessibilityRole="button">
            <Text style={styles.actionTxt}>{T('编辑资料', 'Edit profile')}</Text>
          </Pressable>
          <Pressable style={styles.action} onPress={onOpenStats} accessibilityRole="button" accessibilityLabel={T('成就', 'Badges')}>
            <Text style={styles.actionTxt}>{T('🏅 成就', '🏅 Badges')}</Text>
          </Pressable>
        </View>

        <ProfileStories works={data.works} likes={data.likes} onOpen={onOpen} />
        <LanguageSwitch />
        <MoreTimeSwitch />
        <ProfileMenu />

        <Pressable style={styles.signOut} onPress={onLogout} accessibilityRole="button" accessibilityLabel={T('登出', 'Sign out')}>
          <Text style={styles.signOutTxt}>{T('🚪 登出', '🚪 Sign out')}</Text>
        </Pressable>
        <TargetPressable onPress={() => setOverlay('delete')} accessibilityRole="button" style={styles.deleteLink}>
          <Text style={styles.deleteTxt}>{T('删除账号', 'Delete account')}</Text>
        </TargetPressable>
        <Text style={styles.version}>{`Lumora ${APP_VERSION} (${BUILD_NUMBER})`}</Text>
      </ScrollView>

      {overlay === 'edit' && (
        <EditProfileModal profile={shown} onClose={() => setOverlay('none')} onSaved={() => setOverlay('none')} />
      )}
      {overlay === 'delete' && (
        <DeleteAccountModal balance={data.wallet?.balance ?? 0} onClose={() => setOverlay('none')} onDeleted={onDeleted} />
      )}
      <BuyCoins
        visible={buyShown}
        onClose={() => {
          setBuyShown(false);
          // Reloads on every close, since onClose doesn't tell whether coins were bought. The new
          // balance then reaches both the wallet card and the delete dialog.
          data.reloadWallet();
        }}
      />
    </View>
  );
}

/**
 * Shared by the statistics row and the button row, so that their columns keep the same spacing.
 */
const GAP = S.sm;

/**
 * `actionWide` follows `action` in the button's style array, so its flex of 2 replaces the 1. With
 * 300 points left after the gap, the edit button gets 200 and the badges button 100.
 */
const styles = lazySheet({
  page: { paddingHorizontal: S.lg, paddingTop: S.xl, paddingBottom: S.xl * 2 },
  header: { alignItems: 'center', marginBottom: S.lg },
  // As wide as the page and no wider: a long unbroken nickname or bio breaks instead of running off it.
  name: { alignSelf: 'stretch', textAlign: 'center', color: C.text, ...font.bold, fontSize: 20, marginTop: S.md, ...BREAK_LONG_WORDS },
  bio: { ...s.body, alignSelf: 'stretch', textAlign: 'center', marginTop: S.xs, ...BREAK_LONG_WORDS },
  stats: { flexDirection: 'row', gap: GAP, marginBottom: S.md },
  stat: { flex: 1, alignItems: 'center', backgroundColor: C.surface, borderRadius: R.md, paddingVertical: S.md },
  statValue: { color: C.text, ...font.monoBold, fontSize: 22 },
  statLabel: { color: C.muted, ...font.regular, fontSize: 12, marginTop: 2 },
  actions: { flexDirection: 'row', gap: GAP, marginBottom: S.lg },
  action: { flex: 1, height: 44, borderRadius: R.md, backgroundColor: C.surfaceHi, alignItems: 'center', justifyContent: 'center' },
  actionWide: { flex: 2 },
  actionTxt: { color: C.text, ...font.semibold, fontSize: 14 },
  signOut: { height: 46, borderRadius: R.md, backgroundColor: C.surfaceHi, alignItems: 'center', justifyContent: 'center' },
  signOutTxt: { color: C.text, ...font.semibold, fontSize: 15 },
  deleteLink: { alignSelf: 'center', marginTop: S.lg, padding: S.xs },
  deleteTxt: { color: C.danger, ...font.regular, fontSize: 13 },
  version: { color: C.muted, ...font.mono, fontSize: 11, textAlign: 'center', marginTop: S.lg },
});
