/*
 * Changes coin balances in the users table and logs each change as a signed row in transactions.
 * The statements are prepared once per wallet and shared by its methods. Spending and earning
 * update the balance first and write the row only if a user row changed, while setting a balance
 * opens its own transaction.
 */
import type { DB } from './db';
import { fail } from './http';

/** Coin moves: every change of a balance and its transaction row happen in one transaction. */
export function createWallet(db: DB, now: () => number) {
  const balance = db.prepare<[number], { balance: number }>('SELECT balance FROM users WHERE id = ?');
  // The balance test sits inside the update, so no separate read can go stale: spending 50 from 30
  // matches no row, while 50 from 50 leaves 0.
  const debit = db.prepare<[number, number, number]>('UPDATE users SET balance = balance - ? WHERE id = ? AND balance >= ?');
  const credit = db.prepare<[number, number]>('UPDATE users SET balance = balance + ? WHERE id = ?');
  const setBalance = db.prepare<[number, number]>('UPDATE users SET balance = ? WHERE id = ?');
  const record = db.prepare<[number, string, number, string, number]>(
    'INSERT INTO transactions (user_id, type, amount, description, at) VALUES (?, ?, ?, ?, ?)',
  );

  const balanceOf = (userId: number) => balance.get(userId)?.balance ?? 0;

  return {
    balanceOf,
    /** Takes `amount` coins, or returns false (and changes nothing) when the balance is short. Call inside a transaction. */
    spend(userId: number, amount: number, type: string, description: string): boolean {
      if (debit.run(amount, userId, amount).changes !== 1) return false;
      record.run(userId, type, -amount, description, now());
      return true;
    },
    // Opens no transaction itself, so the caller needs one to keep both writes together.
    earn(userId: number, amount: number, type: string, description: string): void {
      if (credit.run(amount, userId).changes !== 1) throw fail(404, 'User not found');
      record.run(userId, type, amount, description, now());
    },
    set(userId: number, value: number): void {
      db.transaction(() => {
        // Read before the overwrite, since the row stores the difference: 120 set to 100 records
        // -20.
        const before = balanceOf(userId);
        setBalance.run(value, userId);
        record.run(userId, 'adjustment', value - before, 'Balance set for testing', now());
      })();
    },
  };
}

export type Wallet = ReturnType<typeof createWallet>;
