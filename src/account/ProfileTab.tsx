import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { getLang, setLang, T, type Lang } from '../app/i18n';
import type { SessionUser } from '../service/session';
import { C, F, R, S, s } from '../app/theme';
import { BuyCoins } from '../coins/BuyCoins';
import { usd } from '../coins/price';
import { dialogs } from '../platform/dialogs';
import { urlOpener } from '../platform/linking';
import type { StoryHeader } from '../player/storyHeader';
import { API_BASE, APP_VERSION, BUILD_NUMBER, SCREEN_W, SUPPORT_EMAIL } from '../service/config';
import type { ProfileRecord } from '../service/endpoints';
import { AvatarButton } from './AvatarButton';
import { DeleteAccountModal } from './DeleteAccountModal';
import { EditProfileModal } from './EditProfileModal';
import { displayName, profileStats, toProfile } from './profileRecord';
import { likedStoryHeader, titleOrUntitled, workCover } from './storyLists';
import { useProfileData } from './useProfileData';
import { historyLink, transactionRow } from './walletHistory';
import { webUrl } from './webUrl';

export interface ProfileTabProps {
  user: SessionUser | null;
  onLogout: () => void;
  onOpen: (story: StoryHeader) => void;
  /** Shows the badges view in the profile's place. */
  onOpenStats: () => void;
}

type ListKey = 'works' | 'liked';
type Overlay = 'none' | 'edit' | 'delete';

const LANGS: readonly { lang: Lang; label: string }[] = [
  { lang: 'zh', label: '中文' },
  { lang: 'en', label: 'English' },
];

function open(url: string) {
  urlOpener.openUrl(url).catch(() => dialogs.alert(T('打不开这个链接', 'Could not open this link'), url));
}

/** The Me tab: who the user is, their play, their coins and stories, the language and the account. */
export function ProfileTab({ user, onLogout, onOpen, onOpenStats }: ProfileTabProps) {
  const data = useProfileData(user);
  const [chosenList, setChosenList] = useState<ListKey | null>(null);
  const [historyShown, setHistoryShown] = useState(false);
  const [buyShown, setBuyShown] = useState(false);
  const [overlay, setOverlay] = useState<Overlay>('none');
  const [refreshing, setRefreshing] = useState(false);

  const shown: ProfileRecord = data.profile ?? toProfile(user);
  const { wallet, works, likes } = data;
  // Own stories come first once they are known, until the user picks a list.
  const list: ListKey = works.length === 0 ? 'liked' : (chosenList ?? 'works');

  const refresh = async () => {
    setRefreshing(true);
    await data.refresh();
    setRefreshing(false);
  };

  const onDeleted = () => {
    setOverlay('none');
    dialogs.alert(T('账号已删除', 'Account deleted'), T('感谢你来过 Lumora。', 'Thanks for being part of Lumora.'));
    onLogout();
  };

  const menu: readonly { label: string; url: string }[] = [
    { label: T('隐私政策', 'Privacy policy'), url: webUrl(API_BASE, getLang(), '/privacy/') },
    { label: T('服务条款', 'Terms of service'), url: webUrl(API_BASE, getLang(), '/terms/') },
    { label: T('举报与帮助', 'Report a problem'), url: webUrl(API_BASE, getLang(), '/report/') },
    { label: T('联系我们', 'Contact us'), url: `mailto:${SUPPORT_EMAIL}` },
  ];

  return (
    <View style={s.root}>
      <ScrollView
        style={s.root}
        contentContainerStyle={styles.page}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={C.cyan} colors={[C.cyan]} />}
      >
        <View style={styles.header}>
          <AvatarButton uri={shown.avatar_url} label={T('更换头像', 'Change avatar')} onPress={() => setOverlay('edit')} ground={C.bg} />
          <Text style={styles.name} role="heading">{`@${displayName(shown)}`}</Text>
          {!!shown.bio && <Text style={styles.bio}>{shown.bio}</Text>}
        </View>

        <View style={styles.stats}>
          {profileStats(shown).map((stat) => (
            <View key={stat.key} style={styles.stat} testID={`stat-${stat.key}`} accessible accessibilityLabel={`${stat.label}: ${stat.value}`}>
              <Text style={styles.statValue}>{stat.value}</Text>
              <Text style={styles.statLabel}>{stat.label}</Text>
            </View>
          ))}
        </View>

        <View style={styles.wallet} testID="wallet">
          <View style={styles.walletRow}>
            <View>
              <Text style={styles.kicker}>{T('金币余额', 'Coin balance')}</Text>
              <Text style={styles.balance}>{wallet ? wallet.balance : '—'}</Text>
              {wallet && <Text style={styles.usd}>{usd(wallet.balance)}</Text>}
            </View>
            <Pressable style={styles.buy} onPress={() => setBuyShown(true)} accessibilityRole="button">
              <Text style={styles.buyTxt}>{T('买金币', 'Buy coins')}</Text>
            </Pressable>
          </View>
          {wallet && wallet.transactions.length > 0 && (
            <>
              <Pressable
                onPress={() => setHistoryShown((h) => !h)}
                accessibilityRole="button"
                aria-expanded={historyShown}
                hitSlop={8}
                style={styles.historyLink}
              >
                <Text style={styles.link}>{historyLink(wallet.transactions.length, historyShown)}</Text>
              </Pressable>
              {historyShown &&
                wallet.transactions.map((t, i) => {
                  const row = transactionRow(t);
                  return (
                    <View key={i} style={styles.txRow}>
                      <Text style={styles.txLabel} numberOfLines={1}>
                        {row.label}
                      </Text>
                      <Text style={[styles.txAmount, { color: row.received ? C.success : C.text }]}>{row.amount}</Text>
                    </View>
                  );
                })}
            </>
          )}
        </View>

        <View style={styles.actions}>
          <Pressable style={[styles.action, styles.actionWide]} onPress={() => setOverlay('edit')} accessibilityRole="button">
            <Text style={styles.actionTxt}>{T('编辑资料', 'Edit profile')}</Text>
          </Pressable>
          <Pressable
            style={styles.action}
            onPress={onOpenStats}
            accessibilityRole="button"
            accessibilityLabel={T('成就', 'Badges')}
          >
            <Text style={styles.actionTxt}>{T('🏅 成就', '🏅 Badges')}</Text>
          </Pressable>
        </View>

        <View style={styles.switch} role="tablist">
          {works.length > 0 && (
            <ListEntry label={T('▦ 作品', '▦ Works')} name={T('作品', 'Works')} on={list === 'works'} onPress={() => setChosenList('works')} />
          )}
          <ListEntry label={T('♡ 喜欢', '♡ Liked')} name={T('喜欢', 'Liked')} on={list === 'liked'} onPress={() => setChosenList('liked')} />
        </View>

        {list === 'works' ? (
          <Grid>
            {works.map((w) => (
              <StoryCell key={String(w.id)} title={w.title} cover={workCover(w.cover)} onPress={() => onOpen(w)} />
            ))}
          </Grid>
        ) : likes === null ? (
          <ActivityIndicator color={C.cyan} style={styles.spinner} accessibilityLabel={T('加载中', 'Loading')} />
        ) : likes.length === 0 ? (
          <Text style={styles.empty}>
            {T('还没有喜欢的故事。看故事时点 ♡ 就会出现在这里。', 'No liked stories yet. Tap ♡ while watching and they show up here.')}
          </Text>
        ) : (
          <Grid>
            {likes.map((l) => (
              <StoryCell key={l.slug} title={l.title} cover={l.cover || null} onPress={() => onOpen(likedStoryHeader(l))} />
            ))}
          </Grid>
        )}

        <View style={styles.langRow}>
          <Text style={styles.langLabel}>{T('界面语言', 'Language')}</Text>
          <View style={styles.langSwitch} role="radiogroup" aria-label={T('界面语言', 'Language')}>
            {LANGS.map(({ lang, label }) => {
              const on = getLang() === lang;
              return (
                <Pressable
                  key={lang}
                  onPress={() => void setLang(lang)}
                  style={[styles.langPart, on && styles.langPartOn]}
                  accessibilityRole="radio"
                  aria-checked={on}
                  accessibilityLanguage={lang === 'zh' ? 'zh' : 'en'}
                >
                  <Text style={[styles.langTxt, on && styles.langTxtOn]}>{label}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>

        <View style={styles.menu}>
          {menu.map((item, i) => (
            <Pressable
              key={item.label}
              onPress={() => open(item.url)}
              style={[styles.menuRow, i > 0 && styles.menuRule]}
              accessibilityRole="link"
              accessibilityLabel={item.label}
            >
              <Text style={styles.menuTxt}>{item.label}</Text>
              <Text style={styles.chevron}>›</Text>
            </Pressable>
          ))}
        </View>

        <Pressable style={styles.signOut} onPress={onLogout} accessibilityRole="button" accessibilityLabel={T('登出', 'Sign out')}>
          <Text style={styles.signOutTxt}>{T('🚪 登出', '🚪 Sign out')}</Text>
        </Pressable>
        <Pressable onPress={() => setOverlay('delete')} accessibilityRole="button" style={styles.deleteLink} hitSlop={8}>
          <Text style={styles.deleteTxt}>{T('删除账号', 'Delete account')}</Text>
        </Pressable>
        <Text style={styles.version}>{`Lumora ${APP_VERSION} (${BUILD_NUMBER})`}</Text>
      </ScrollView>

      {overlay === 'edit' && (
        <EditProfileModal
          profile={shown}
          onClose={() => setOverlay('none')}
          onSaved={() => {
            setOverlay('none');
            data.loadProfile();
          }}
        />
      )}
      {overlay === 'delete' && (
        <DeleteAccountModal balance={wallet?.balance ?? 0} onClose={() => setOverlay('none')} onDeleted={onDeleted} />
      )}
      <BuyCoins
        visible={buyShown}
        onClose={() => {
          setBuyShown(false);
          data.loadWallet();
        }}
        onBalance={data.setBalance}
      />
    </View>
  );
}

function ListEntry({ label, name, on, onPress }: { label: string; name: string; on: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.listEntry, on && styles.listEntryOn]}
      accessibilityRole="tab"
      aria-selected={on}
      accessibilityLabel={name}
    >
      <Text style={[styles.listTxt, on && styles.listTxtOn]}>{label}</Text>
    </Pressable>
  );
}

function Grid({ children }: { children: ReactNode }) {
  return <View style={styles.grid}>{children}</View>;
}

const GAP = S.sm;
const CELL_W = Math.floor((SCREEN_W - 2 * S.lg - 2 * GAP) / 3);

function StoryCell({ title, cover, onPress }: { title: string | undefined; cover: string | null; onPress: () => void }) {
  const name = titleOrUntitled(title);
  return (
    <Pressable onPress={onPress} style={styles.cell} accessibilityRole="button" accessibilityLabel={name}>
      <View style={styles.cover}>
        {cover ? <Image source={{ uri: cover }} style={StyleSheet.absoluteFill} resizeMode="cover" /> : <Text style={styles.clapper}>🎬</Text>}
      </View>
      <Text style={styles.cellTitle} numberOfLines={2}>
        {name}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: S.lg, paddingTop: S.xl, paddingBottom: S.xl * 2 },
  header: { alignItems: 'center', marginBottom: S.lg },
  name: { color: C.text, fontFamily: F.bold, fontSize: 20, marginTop: S.md },
  bio: { ...s.body, textAlign: 'center', marginTop: S.xs },
  stats: { flexDirection: 'row', gap: GAP, marginBottom: S.md },
  stat: { flex: 1, alignItems: 'center', backgroundColor: C.surface, borderRadius: R.md, paddingVertical: S.md },
  statValue: { color: C.text, fontFamily: F.monoBold, fontSize: 22 },
  statLabel: { color: C.muted, fontFamily: F.regular, fontSize: 12, marginTop: 2 },
  wallet: { backgroundColor: C.goldSoft, borderWidth: 1, borderColor: 'rgba(255,200,87,0.4)', borderRadius: R.lg, padding: S.lg, marginBottom: S.md },
  walletRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  kicker: { color: C.gold, fontFamily: F.medium, fontSize: 12 },
  balance: { color: C.text, fontFamily: F.monoBold, fontSize: 28, marginTop: 2 },
  usd: { color: C.textSoft, fontFamily: F.mono, fontSize: 12 },
  buy: { backgroundColor: C.gold, borderRadius: R.pill, paddingHorizontal: S.lg, paddingVertical: S.sm },
  buyTxt: { color: C.bgDeep, fontFamily: F.bold, fontSize: 14 },
  historyLink: { alignSelf: 'flex-start', marginTop: S.md },
  link: { color: C.cyan, fontFamily: F.medium, fontSize: 13 },
  txRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: S.xs, marginTop: S.xs },
  txLabel: { flex: 1, color: C.textSoft, fontFamily: F.regular, fontSize: 13, marginRight: S.sm },
  txAmount: { fontFamily: F.monoBold, fontSize: 13 },
  actions: { flexDirection: 'row', gap: GAP, marginBottom: S.lg },
  action: { flex: 1, height: 44, borderRadius: R.md, backgroundColor: C.surfaceHi, alignItems: 'center', justifyContent: 'center' },
  actionWide: { flex: 2 },
  actionTxt: { color: C.text, fontFamily: F.semibold, fontSize: 14 },
  switch: { flexDirection: 'row', gap: S.lg, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: C.line, marginBottom: S.md },
  listEntry: { paddingVertical: S.sm, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  listEntryOn: { borderBottomColor: C.cyan },
  listTxt: { color: C.muted, fontFamily: F.medium, fontSize: 14 },
  listTxtOn: { color: C.text, fontFamily: F.semibold },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  cell: { width: CELL_W },
  cover: {
    width: CELL_W,
    height: Math.round((CELL_W * 4) / 3),
    borderRadius: R.sm,
    backgroundColor: C.surface,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  clapper: { fontSize: 28 },
  cellTitle: { color: C.textSoft, fontFamily: F.medium, fontSize: 12, marginTop: S.xs },
  spinner: { marginVertical: S.xl },
  empty: { ...s.muted, textAlign: 'center', marginVertical: S.xl, paddingHorizontal: S.lg },
  langRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: S.xl, marginBottom: S.md },
  langLabel: { color: C.text, fontFamily: F.medium, fontSize: 15 },
  langSwitch: { flexDirection: 'row', backgroundColor: C.surface, borderRadius: R.pill, padding: 3 },
  langPart: { paddingHorizontal: S.md, paddingVertical: 6, borderRadius: R.pill },
  langPartOn: { backgroundColor: C.cyan },
  langTxt: { color: C.textSoft, fontFamily: F.medium, fontSize: 13 },
  langTxtOn: { color: C.bgDeep, fontFamily: F.semibold },
  menu: { backgroundColor: C.surface, borderRadius: R.lg, marginBottom: S.lg },
  menuRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: S.lg, paddingVertical: S.md },
  menuRule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.line },
  menuTxt: { color: C.text, fontFamily: F.regular, fontSize: 15 },
  chevron: { color: C.muted, fontSize: 20, lineHeight: 22 },
  signOut: { height: 46, borderRadius: R.md, backgroundColor: C.surfaceHi, alignItems: 'center', justifyContent: 'center' },
  signOutTxt: { color: C.text, fontFamily: F.semibold, fontSize: 15 },
  deleteLink: { alignSelf: 'center', marginTop: S.lg, padding: S.xs },
  deleteTxt: { color: C.danger, fontFamily: F.regular, fontSize: 13 },
  version: { color: C.muted, fontFamily: F.mono, fontSize: 11, textAlign: 'center', marginTop: S.lg },
});
