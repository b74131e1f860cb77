import { T } from '../app/lang';
import type { Wallet, WalletTransaction } from '../service/endpoints';
import { isRec, list, rec } from '../service/fields';

/** The wallet answer; null when it carries no balance, which counts as a failed read. */
export function readWallet(answer: unknown): Wallet | null {
  const r = rec(answer);
  if (typeof r.balance !== 'number' || !Number.isFinite(r.balance)) return null;
  const transactions = list(r.transactions)
    .filter(isRec)
    .map(
      (t): WalletTransaction => ({
        description: typeof t.description === 'string' ? t.description : '',
        type: typeof t.type === 'string' ? t.type : '',
        amount: typeof t.amount === 'number' && Number.isFinite(t.amount) ? t.amount : 0,
      }),
    );
  return { balance: r.balance, transactions };
}

export interface TransactionRow {
  label: string;
  /** Signed, "+" before coins received. */
  amount: string;
  received: boolean;
}

export function transactionRow(t: WalletTransaction): TransactionRow {
  const received = t.amount > 0;
  return { label: t.description || t.type, amount: received ? `+${t.amount}` : String(t.amount), received };
}

/** The link that shows or hides the history of `count` transactions. */
export function historyLink(count: number, shown: boolean): string {
  return shown ? T('收起明细', 'Hide history') : T(`查看明细（${count}）`, `History (${count})`);
}
