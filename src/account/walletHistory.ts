import { T } from '../ui/lang';
import type { WalletTransaction } from '../service/endpoints';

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
