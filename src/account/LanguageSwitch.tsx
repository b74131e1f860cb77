/*
 * Draws the language choice as a radio group and passes a tap on to `setLang`. It keeps no state
 * of its own: which part is marked is read through `getLang` during rendering.
 */
import { Pressable, Text, View } from 'react-native';
import { getLang, setLang, T, type Lang } from '../ui/i18n';
import { C, R, S, font } from '../ui/theme';
import { lazySheet } from '../ui/lazySheet';

/**
 * The labels skip `T` on purpose of use: someone who cannot read the current interface language
 * still finds their own.
 */
const LANGS: readonly { lang: Lang; label: string }[] = [
  { lang: 'zh', label: '中文' },
  { lang: 'en', label: 'English' },
];

/** The interface language, as a two-part switch; every tap announces a language, the current one too. */
export function LanguageSwitch() {
  return (
    <View style={styles.langRow}>
      <Text style={styles.langLabel}>{T('界面语言', 'Language')}</Text>
      <View style={styles.langSwitch} role="radiogroup" aria-label={T('界面语言', 'Language')}>
        {LANGS.map(({ lang, label }) => {
          // Nothing here listens for a language change, so the mark moves when this component is
          // rendered again.
          const on = getLang() === lang;
          return (
            <Pressable
              key={lang}
              onPress={() => void setLang(lang)}
              style={[styles.langPart, on && styles.langPartOn]}
              accessibilityRole="radio"
              aria-checked={on}
              accessibilityLanguage={lang}
            >
              <Text style={[styles.langTxt, on && styles.langTxtOn]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The "On" styles come second in their arrays, so their colours win over the base ones for the
 * chosen part.
 */
const styles = lazySheet({
  langRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: S.xl, marginBottom: S.md },
  langLabel: { color: C.text, ...font.medium, fontSize: 15 },
  langSwitch: { flexDirection: 'row', backgroundColor: C.surface, borderRadius: R.pill, padding: 3 },
  langPart: { paddingHorizontal: S.md, paddingVertical: 6, borderRadius: R.pill },
  langPartOn: { backgroundColor: C.cyan },
  langTxt: { color: C.textSoft, ...font.medium, fontSize: 13 },
  langTxtOn: { color: C.bgDeep, ...font.semibold },
});
