/*
 * Shows the coin balance and lets the user unfold past transactions beneath it. The wallet comes
 * from the parent and is only read here; buying is handed back through onBuy. The only state of
 * its own is whether the history is open, while wording, amounts and dollar conversion come from
 * helpers.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { T } from '../ui/i18n';
import { C, R, S, font } from '../ui/theme';
import { usd } from '../coins/price';
import type { ShownWallet } from '../service/queries/walletQueries';
import { historyLink, transactionRow } from './walletHistory';
import { TargetPressable } from '../ui/TargetPressable';
import { lazySheet } from '../ui/lazySheet';

export interface WalletCardProps {
  /** null while none has been read. */
  wallet: ShownWallet | null;
  onBuy: () => void;
}

/** The coin balance with its dollar value, the way to buy coins, and the history behind a link. */
export function WalletCard({ wallet, onBuy }: WalletCardProps) {
  // Lives in the card and not in the list, so an open history stays open when a reloaded wallet
  // arrives.
  const [historyShown, setHistoryShown] = useState(false);
  // The checks are on the wallet object, not the number: a balance of 0 shows as 0 with its dollar
  // value, and only a missing wallet gives the dash. Comparing the length with 0 yields a boolean;
  // a bare 0 would be drawn as text outside a Text.
  return (
    <View style={styles.wallet} testID="wallet">
      <View style={styles.walletRow}>
        <View>
          <Text style={styles.kicker}>{T('金币余额', 'Coin balance')}</Text>
          <Text style={styles.balance}>{wallet ? wallet.balance : '—'}</Text>
          {wallet && <Text style={styles.usd}>{usd(wallet.balance)}</Text>}
        </View>
        <Pressable style={styles.buy} onPress={onBuy} accessibilityRole="button">
          <Text style={styles.buyTxt}>{T('买金币', 'Buy coins')}</Text>
        </Pressable>
      </View>
      {wallet && wallet.transactions.length > 0 && (
        <>
          <TargetPressable
            onPress={() => setHistoryShown((h) => !h)}
            accessibilityRole="button"
            aria-expanded={historyShown}
            style={styles.historyLink}
          >
            <Text style={styles.link}>{historyLink(wallet.transactions.length, historyShown)}</Text>
          </TargetPressable>
          {historyShown &&
            wallet.transactions.map((t, i) => {
              const row = transactionRow(t);
              // The position serves as key. Rows hold no state, so when a new transaction shifts
              // the list they are simply redrawn with other texts.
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
  );
}

/**
 * `txLabel` takes the width the amount leaves, so a long label is cut to one line and the amount
 * stays whole.
 */
const styles = lazySheet({
  wallet: { backgroundColor: C.goldSoft, borderWidth: 1, borderColor: 'rgba(255,200,87,0.4)', borderRadius: R.lg, padding: S.lg, marginBottom: S.md },
  walletRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  kicker: { color: C.gold, ...font.medium, fontSize: 12 },
  balance: { color: C.text, ...font.monoBold, fontSize: 28, marginTop: 2 },
  usd: { color: C.textSoft, ...font.mono, fontSize: 12 },
  buy: { backgroundColor: C.gold, borderRadius: R.pill, paddingHorizontal: S.lg, paddingVertical: S.sm },
  buyTxt: { color: C.bgDeep, ...font.bold, fontSize: 14 },
  historyLink: { alignSelf: 'flex-start', marginTop: S.md },
  link: { color: C.cyan, ...font.medium, fontSize: 13 },
  txRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: S.xs, marginTop: S.xs },
  txLabel: { flex: 1, color: C.textSoft, ...font.regular, fontSize: 13, marginRight: S.sm },
  txAmount: { ...font.monoBold, fontSize: 13 },
});
