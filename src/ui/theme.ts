import { StyleSheet, type ViewStyle } from 'react-native';
import { faceStyle } from '../platform/fonts';
import { SCREEN_H, SCREEN_W } from '../service/config';
import { C } from './palette';
import { lazySheet } from './lazySheet';

export { C } from './palette';

/** Font faces, under the names the font loader registers them with. */
export const F = {
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semibold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
  mono: 'JetBrainsMono_400Regular',
  monoBold: 'JetBrainsMono_700Bold',
  // The platform's own serif: story prose, letters, the character's bubbles, avatar initials.
  serif: 'serif',
} as const;

/**
 * Each face as a text style, to spread into a style (`...font.bold`): the family, and in a browser
 * its weight as well, so that Chinese, which the browser draws from a fallback font, takes the
 * same weight as the Latin beside it.
 */
export const font = {
  regular: faceStyle(F.regular),
  medium: faceStyle(F.medium),
  semibold: faceStyle(F.semibold),
  bold: faceStyle(F.bold),
  mono: faceStyle(F.mono),
  monoBold: faceStyle(F.monoBold),
  serif: { fontFamily: F.serif },
} as const;

/** Corner radii. */
export const R = { sm: 8, md: 12, lg: 16, xl: 22, pill: 999 } as const;

/** Spacing steps. */
export const S = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24 } as const;

/**
 * Stacking order, bottom to top: the player's layers over its stage, then the app's own hosts over
 * everything. The paywall and the end screen never show
 * together.
 */
export const Z = {
  sideBar: 5,
  panel: 10,
  paywall: 10,
  endScreen: 15,
  adGate: 20,
  allDone: 25,
  // Above what holds the story, so that the full-screen player's back control is never covered.
  topBar: 30,
  hiddenPrompt: 40,
  debugPanel: 50,
  badgeNotice: 60,
  // Above every layer of the player: it takes the touches while a press settles.
  settleShield: 70,
  adHost: 900,
} as const;

/** The main call-to-action look: deep fill, cyan edge and a cyan glow. */
export const primaryButton: ViewStyle = {
  backgroundColor: C.oceanDeep,
  borderWidth: 1,
  borderColor: C.cyan,
  shadowColor: C.cyan,
  shadowOpacity: 0.45,
  shadowRadius: 12,
  shadowOffset: { width: 0, height: 0 },
  elevation: 6,
};

/** A raised glass panel. */
export const glass: ViewStyle = {
  backgroundColor: C.surface,
  borderWidth: 1,
  borderColor: C.line,
};

/** A round control over the video (back, debug switch): 40 across on the veil, its mark centred. */
export const veilButton: ViewStyle = {
  width: 40,
  height: 40,
  borderRadius: 20,
  backgroundColor: C.veil,
  alignItems: 'center',
  justifyContent: 'center',
};

/** The shape of the app's full-width buttons: fully rounded, label centred. */
export const pillButton: ViewStyle = {
  alignSelf: 'stretch',
  height: 48,
  borderRadius: R.pill,
  alignItems: 'center',
  justifyContent: 'center',
};

const fillParent = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

/** Styles shared by several screens; a screen keeps its own layout detail beside itself. */
export const s = lazySheet({
  // Page frames
  root: { flex: 1, backgroundColor: C.bg },
  center: { flex: 1, backgroundColor: C.bg, alignItems: 'center', justifyContent: 'center', padding: S.xl },
  list: { paddingHorizontal: S.lg, paddingBottom: S.xl },
  body: { color: C.textSoft, ...font.regular, fontSize: 15, lineHeight: 22 },
  muted: { color: C.muted, ...font.regular, fontSize: 13, lineHeight: 18 },
  pageTitle: { color: C.text, ...font.bold, fontSize: 22, lineHeight: 28 },

  // Sign-in form
  logo: { color: C.text, ...font.bold, fontSize: 34, letterSpacing: 1, marginTop: S.md },
  logoSub: { color: C.muted, ...font.regular, fontSize: 14, marginTop: S.xs, marginBottom: S.xl },
  input: {
    ...glass,
    width: SCREEN_W * 0.85,
    height: 48,
    borderRadius: R.md,
    paddingHorizontal: S.lg,
    marginBottom: S.md,
    color: C.text,
    ...font.regular,
    fontSize: 15,
  },
  loginBtn: {
    ...primaryButton,
    width: SCREEN_W * 0.85,
    height: 50,
    borderRadius: R.pill,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: S.sm,
  },
  switchTxt: { color: C.cyan, ...font.medium, fontSize: 14, marginTop: S.lg, textAlign: 'center' },

  // Tab bar
  tabbar: {
    flexDirection: 'row',
    backgroundColor: C.bg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: C.lineSoft,
    paddingTop: S.sm,
    paddingBottom: S.sm,
  },
  tabItem: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: S.xs },
  tabIcon: { marginBottom: 3 },
  tabLabel: { color: C.muted, ...font.medium, fontSize: 11 },
  tabLabelActive: { color: C.text, ...font.semibold, fontSize: 11 },

  // Player and its overlays
  feedItem: { width: SCREEN_W, height: SCREEN_H, backgroundColor: '#000', overflow: 'hidden' },
  hud: {
    position: 'absolute',
    left: S.lg,
    right: S.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  payWall: {
    ...fillParent,
    backgroundColor: C.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: S.xl,
  },
  doneOverlay: {
    ...fillParent,
    backgroundColor: C.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: S.xl,
  },

  // Dialogs
  mask: {
    ...fillParent,
    backgroundColor: 'rgba(0,0,0,0.75)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheet: {
    width: SCREEN_W * 0.88,
    backgroundColor: C.bgDeep,
    borderRadius: R.xl,
    borderWidth: 1,
    borderColor: C.line,
    padding: S.xl,
  },
  sheetTitle: { color: C.text, ...font.bold, fontSize: 18, marginBottom: S.md, textAlign: 'center' },
  sheetBtn: {
    height: 46,
    borderRadius: R.md,
    backgroundColor: C.surfaceHi,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: S.sm,
  },
  errTxt: { color: C.danger, ...font.regular, fontSize: 13, marginTop: S.sm, textAlign: 'center' },
});
