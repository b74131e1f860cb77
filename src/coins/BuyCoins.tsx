/*
 * Sells a coin pack through a web checkout and finds out whether the coins came by comparing
 * wallet balances. `pay` reads the balance, asks for a checkout, starts the waiting and opens the
 * page; each return to the app then starts a series of reads. A series that ends without coins
 * leaves its starting balance in `unconfirmed`, and the plain reads at later returns are compared
 * with that. Waiting goes on while the sheet is hidden, so the host must keep it mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { BottomSheet } from '../ui/BottomSheet';
import { useLatest, useAlive } from '../ui/hooks';
import { T } from '../ui/i18n';
import { C, R, S, primaryButton, s, font } from '../ui/theme';
import { appState } from '../platform/appState';
import { urlOpener } from '../platform/linking';
import { WalletApi } from '../service/endpoints';
import { usd } from './price';
import { readBalance, useWalletOnReturn } from './useWalletOnReturn';
import { createWalletWatch, type WatchEnd } from './walletWatch';
import { lazySheet } from '../ui/lazySheet';

export interface BuyCoinsProps {
  /** The host decides when the sheet shows; it keeps the sheet in place while hidden. */
  visible: boolean;
  /** Backdrop, back action and the close button; the sheet hides only when `visible` turns off. */
  onClose: () => void;
  /** Coins that the host's action needs; 0 or none shows no such line. */
  need?: number;
}

const cannotOpen = (e: unknown) =>
  T('打不开支付页面：', 'Could not open checkout: ') + ((e instanceof Error && e.message) || String(e));

/**
 * `onReturn` comes at every return while waiting, before the reads start; `onEnd` comes when a
 * series finds the coins or runs out. A failed read calls neither.
 */
interface WatchHandlers {
  onEnd: (end: WatchEnd) => void;
  /** The user is back from the checkout page. */
  onReturn: () => void;
}

/** While `waiting`, every return to the app starts a series of reads of the one wallet. */
function useWalletWatch(waiting: boolean, before: number | null, on: WatchHandlers) {
  // Read through a ref, so the new handler objects of each render do not restart the effect and
  // cut off a running series.
  const handlers = useLatest(on);
  useEffect(() => {
    if (!waiting) return;
    const watch = createWalletWatch({
      read: readBalance,
      before,
      onEnd: (e) => handlers.current.onEnd(e),
    });
    const unsubscribe = appState.subscribe((status) => {
      if (status !== 'active') return;
      // Runs first, so the old checkout is already forgotten when the reads begin.
      handlers.current.onReturn();
      watch.comeBack();
    });
    // Runs on unmount, when waiting ends and when `before` changes; both the subscription and any
    // pending reads must go.
    return () => {
      unsubscribe();
      watch.stop();
    };
  }, [waiting, before, handlers]);
}

const added = (coins: number) => T(`+${coins} 金币到账`, `+${coins} coins added`);

/** The bottom sheet that sells the 1000-coin pack through the web checkout. */
export function BuyCoins({ visible, onClose, need }: BuyCoinsProps) {
  const [waiver, setWaiver] = useState(false);
  const [opening, setOpening] = useState(false);
  const [message, setMessage] = useState('');
  const [waiting, setWaiting] = useState(false);
  const [arrived, setArrived] = useState(false);
  const [before, setBefore] = useState<number | null>(null);
  // The `visible` of the last render. Comparing the two during render resets the texts before the
  // sheet is drawn, and setting it at once keeps the reset to one pass per change.
  const [shown, setShown] = useState(false);
  // A ref because state changes only with the next render: two quick presses would both see
  // `opening` as false.
  const busy = useRef(false);
  const alive = useAlive();

  // Each showing starts with a clean message; the waiver and the waiting stay.
  if (visible !== shown) {
    setShown(visible);
    if (visible) {
      setMessage('');
      setOpening(false);
      setArrived(false);
    }
  }

  // The checkout page the user has not come back from yet: pressing Pay again reopens it.
  const openCheckout = useRef<string | null>(null);
  // The balance before a checkout whose coins the waiting did not see arrive.
  const unconfirmed = useRef<number | null>(null);

  const arrive = (coins: number) => {
    // Cleared so that later returns do not announce the same coins again.
    unconfirmed.current = null;
    setArrived(true);
    setMessage(added(coins));
  };

  useWalletWatch(waiting, before, {
    onReturn: () => {
      openCheckout.current = null;
    },
    onEnd: (end) => {
      openCheckout.current = null;
      setWaiting(false);
      if (end.kind === 'arrived') return arrive(end.added);
      // Kept for coins that come late. With 0 before and 1000 at a later return, the reads below
      // announce 1000 - 0 = 1000.
      unconfirmed.current = before;
      setMessage(
        T(
          '还没查到到账。如果已经付款，回到 App 时余额会自动刷新。',
          'Not arrived yet. If you paid, your balance refreshes when you come back to the app.',
        ),
      );
    },
  });

  // Off while waiting, when the series already reads at each return, so one return does not start
  // both.
  useWalletOnReturn(visible && !waiting, (b) => {
    const was = unconfirmed.current;
    // Tested against null, not for truth, because 0 is a valid starting balance. An equal or lower
    // balance stays silent and leaves `unconfirmed` for the next return.
    if (was !== null && b > was) arrive(b - was);
  });

  // Waiting does not block the button: the user may need to reopen the page or start another
  // checkout.
  const canPay = waiver && !opening;

  async function pay() {
    if (!waiver || busy.current) return;
    // No new checkout and no new balance here: the earlier `before` still belongs to this page.
    const open = openCheckout.current;
    if (open) {
      urlOpener.openUrl(open).catch((e: unknown) => {
        if (alive.current) setMessage(cannotOpen(e));
      });
      return;
    }
    busy.current = true;
    // A new purchase gets its own starting balance, so the one left from the last attempt must not
    // announce anything.
    unconfirmed.current = null;
    // Reserved while the press still counts: a browser opens no tab for it once the requests are done.
    const page = urlOpener.openSoon();
    setOpening(true);
    setMessage('');
    setArrived(false);
    try {
      // An unreadable wallet does not stop the sale; null only means the coins cannot be
      // recognised later.
      const balance = await readBalance().catch(() => null);
      // The sheet may be removed during a request; the reserved page is then given up, and
      // `finally` still frees `busy`.
      if (!alive.current) return page.cancel();
      // Set before `waiting`, so the watch starts with this purchase's balance.
      setBefore(balance);
      const { checkoutUrl } = await WalletApi.checkout();
      if (!checkoutUrl) throw new Error(T('没有拿到支付页面', 'No checkout page returned'));
      if (!alive.current) return page.cancel();
      // Stored, and waiting begun, before the page opens: the return is then already being
      // listened for. If opening fails, the next press tries this same address.
      openCheckout.current = checkoutUrl;
      setWaiting(true);
      await page.go(checkoutUrl);
    } catch (e) {
      // Reached from a failed request, a missing address or a page that would not open; the
      // reserved page is released in each case.
      page.cancel();
      if (alive.current) setMessage(cannotOpen(e));
    } finally {
      // The ref is reset even after unmounting, while the state is set only if the sheet is still
      // there.
      busy.current = false;
      if (alive.current) setOpening(false);
    }
  }

  return (
    <BottomSheet visible={visible} onClose={onClose} label={T('买金币', 'Buy coins')} testID="buy-coins">
      <Text style={st.kicker}>COINS</Text>
      <Text style={st.title}>{T('买金币', 'Buy coins')}</Text>
      {!!need && (
        <Text style={st.need}>{T(`这次需要 ${need} 金币（${usd(need)}）`, `You need ${need} coins (${usd(need)})`)}</Text>
      )}
      <View style={st.pack}>
        <Text style={st.packCoins}>{T('1000 金币', '1000 coins')}</Text>
        <Text style={st.packPrice}>$9.90</Text>
      </View>
      <Text style={st.note}>
        {T(
          '会打开网页收银台（支持银行卡、Google Pay 等），付完回到 App，余额自动刷新。',
          'Opens a secure web checkout (cards, Google Pay and more). Come back to the app afterwards and your balance refreshes.',
        )}
      </Text>
      <Pressable
        style={st.waiver}
        onPress={() => setWaiver((w) => !w)}
        accessibilityRole="checkbox"
        // The aria form: react-native-web drops accessibilityState's `checked`.
        aria-checked={waiver}
      >
        <View style={[st.box, waiver && st.boxOn]}>{waiver && <Text style={st.tick}>✓</Text>}</View>
        <Text style={st.waiverTxt}>
          {T(
            '我要求金币立即发放，并知悉一旦发放即放弃 14 天撤回权。',
            'I want my coins delivered immediately and understand that I lose my 14-day right of withdrawal once they are delivered.',
          )}
        </Text>
      </Pressable>
      {message !== '' && <Text style={[st.message, { color: arrived ? C.success : C.danger }]}>{message}</Text>}
      {waiting && (
        <View style={st.waitRow}>
          <ActivityIndicator color={C.cyan} />
          <Text style={st.waitTxt}>{T('付完回到这里，正在等金币到账…', 'Waiting for your coins to arrive…')}</Text>
        </View>
      )}
      <Pressable
        style={[st.pay, !canPay && st.dim]}
        onPress={pay}
        disabled={!canPay}
        accessibilityRole="button"
        accessibilityState={{ disabled: !canPay }}
      >
        <Text style={st.payTxt}>{opening ? T('正在打开…', 'Opening…') : T('去网页支付 $9.90', 'Pay $9.90 on the web')}</Text>
      </Pressable>
      <Pressable style={s.sheetBtn} onPress={onClose} accessibilityRole="button">
        <Text style={st.closeTxt}>{arrived ? T('完成', 'Done') : T('取消', 'Cancel')}</Text>
      </Pressable>
    </BottomSheet>
  );
}

/**
 * `boxOn` and `dim` are laid over `box` and `pay` in style arrays and change only colours and
 * opacity, so ticking the waiver or disabling the button moves nothing in the layout.
 */
const st = lazySheet({
  kicker: { color: C.gold, ...font.monoBold, fontSize: 11, letterSpacing: 2 },
  title: { color: C.text, ...font.bold, fontSize: 22, marginTop: S.xs, marginBottom: S.sm },
  need: { color: C.gold, ...font.medium, fontSize: 14, marginBottom: S.sm },
  pack: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: C.goldSoft,
    borderWidth: 1,
    borderColor: C.gold,
    borderRadius: R.lg,
    padding: S.lg,
    marginVertical: S.sm,
  },
  packCoins: { color: C.text, ...font.bold, fontSize: 18 },
  packPrice: { color: C.gold, ...font.monoBold, fontSize: 18 },
  note: { color: C.muted, ...font.regular, fontSize: 12, lineHeight: 17, marginBottom: S.md },
  waiver: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: S.xs, marginBottom: S.sm },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 1.5,
    borderColor: C.muted,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: S.md,
    marginTop: 1,
  },
  boxOn: { borderColor: C.cyan, backgroundColor: C.cyanSoft },
  tick: { color: C.cyan, ...font.bold, fontSize: 14, lineHeight: 16 },
  waiverTxt: { flex: 1, color: C.textSoft, ...font.regular, fontSize: 13, lineHeight: 19 },
  message: { ...font.medium, fontSize: 14, textAlign: 'center', marginVertical: S.sm },
  waitRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: S.sm },
  waitTxt: { color: C.textSoft, ...font.regular, fontSize: 13, marginLeft: S.sm },
  pay: {
    ...primaryButton,
    height: 50,
    borderRadius: R.pill,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: S.sm,
  },
  dim: { opacity: 0.4 },
  payTxt: { color: C.text, ...font.semibold, fontSize: 16 },
  closeTxt: { color: C.textSoft, ...font.medium, fontSize: 15 },
});
