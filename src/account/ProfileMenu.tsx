/*
 * Lists links to the public pages and the support mailbox as rows of one card. The addresses are
 * built during render, the pages through webUrl with the current language, and a press hands the
 * row's address to open.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getLang, T } from '../ui/i18n';
import { C, R, S, font } from '../ui/theme';
import { dialogs } from '../platform/dialogs';
import { urlOpener } from '../platform/linking';
import { API_BASE, SUPPORT_EMAIL } from '../service/config';
import { webUrl } from './webUrl';
import { lazySheet } from '../ui/lazySheet';

/**
 * A rejected opening ends in a dialog with the address as its message, so the user can still read
 * where the link leads.
 */
function open(url: string) {
  urlOpener.openUrl(url).catch(() => dialogs.alert(T('打不开这个链接', 'Could not open this link'), url));
}

/** The public pages in the language shown, and the support mailbox. */
export function ProfileMenu() {
  // The language is read at each render, not once at load, so a render after a language change
  // builds the new addresses.
  const page = (path: string) => webUrl(API_BASE, getLang(), path);
  const items: readonly { label: string; url: string }[] = [
    { label: T('隐私政策', 'Privacy policy'), url: page('/privacy/') },
    { label: T('服务条款', 'Terms of service'), url: page('/terms/') },
    { label: T('举报与帮助', 'Report a problem'), url: page('/report/') },
    { label: T('联系我们', 'Contact us'), url: `mailto:${SUPPORT_EMAIL}` },
  ];
  // Labels double as keys and so must differ from each other. The rule is drawn above a row when
  // its index is over 0, which gives four rows three rules.
  return (
    <View style={styles.menu}>
      {items.map((item, i) => (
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
  );
}

const styles = lazySheet({
  menu: { backgroundColor: C.surface, borderRadius: R.lg, marginBottom: S.lg },
  menuRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: S.lg, paddingVertical: S.md },
  menuRule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.line },
  menuTxt: { color: C.text, ...font.regular, fontSize: 15 },
  chevron: { color: C.muted, fontSize: 20, lineHeight: 22 },
});
