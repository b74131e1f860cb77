/** Wallet reads in one series after a return to the app. */
export const WALLET_READS = 6;
/** Pause between two reads of a series. */
export const WALLET_READ_GAP_MS = 2500;

export type WatchEnd = { kind: 'arrived'; added: number } | { kind: 'notArrived' };

export interface WalletWatchOptions {
  /** Reads the wallet balance (every screen that shows it sees the read); a rejection ends the series that made the read. */
  read: () => Promise<number>;
  /** The balance just before the checkout; null when it could not be read. */
  before: number | null;
  /** Called once when the waiting ends by itself; never after `stop`. */
  onEnd: (end: WatchEnd) => void;
}

export interface WalletWatch {
  /** The app came back to the foreground: a new series starts with a read at once. */
  comeBack(): void;
  /** Ends the waiting: scheduled reads are cancelled and late answers dropped. */
  stop(): void;
}

/** Watches the wallet for bought coins, one series of reads per return to the app. */
export function createWalletWatch({ read, before, onEnd }: WalletWatchOptions): WalletWatch {
  let stopped = false;
  // Shared by every series: a return during a series resets it, and a read already scheduled still counts.
  let count = 0;
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const stop = () => {
    stopped = true;
    for (const t of timers) clearTimeout(t);
    timers.clear();
  };

  const end = (result: WatchEnd) => {
    stop();
    onEnd(result);
  };

  const readOnce = () => {
    read().then(
      (balance) => {
        if (stopped) return;
        if (before !== null && balance > before) {
          end({ kind: 'arrived', added: balance - before });
          return;
        }
        count += 1;
        if (count < WALLET_READS) {
          const t = setTimeout(() => {
            timers.delete(t);
            readOnce();
          }, WALLET_READ_GAP_MS);
          timers.add(t);
        } else {
          end({ kind: 'notArrived' });
        }
      },
      () => {
        // A failed read ends its series quietly; the next return to the app starts another.
      },
    );
  };

  return {
    comeBack() {
      if (stopped) return;
      count = 0;
      readOnce();
    },
    stop,
  };
}
