/*
 * Runs an account deletion and turns the service's status into what the dialog shows: the form,
 * with or without an error, or the support notice. Success is reported through onDeleted and not
 * through the state.
 */
import { useCallback, useRef, useState } from 'react';
import { T } from '../ui/i18n';
import { useAlive } from '../ui/hooks';
import { AccountApi } from '../service/endpoints';

export type DeletionState =
  | { kind: 'form'; deleting: boolean; error: string }
  /** The account has works or creator earnings: support closes it. */
  | { kind: 'support' };

const IDLE: DeletionState = { kind: 'form', deleting: false, error: '' };

/** The service's answer to a deletion, by status. */
export function deletionOutcome(status: number): 'deleted' | 'support' | { error: string } {
  if (status === 200) return 'deleted';
  if (status === 409) return 'support';
  if (status === 403) return { error: T('密码不对', 'Wrong password') };
  return { error: T('删除失败，稍后再试', 'Could not delete. Try again later.') };
}

/** Deletes the account with the password; one call at a time. */
export function useAccountDeletion(onDeleted: () => void): { state: DeletionState; remove: (password: string) => void } {
  const alive = useAlive();
  const [state, setState] = useState<DeletionState>(IDLE);
  // A ref changes at once, whereas state is seen only at the next render, so a second tap in
  // between is stopped too.
  const busy = useRef(false);

  const remove = useCallback(
    async (password: string) => {
      if (busy.current || password === '') return;
      busy.current = true;
      setState({ kind: 'form', deleting: true, error: '' });
      let next: DeletionState;
      try {
        const outcome = deletionOutcome((await AccountApi.remove(password)).status);
        // The component may have gone during the request; then neither onDeleted nor a state
        // change follows.
        if (!alive.current) return;
        if (outcome === 'deleted') {
          // Stays "deleting" until the tab drops the dialog.
          onDeleted();
          return;
        }
        next = outcome === 'support' ? { kind: 'support' } : { kind: 'form', deleting: false, error: outcome.error };
      } catch {
        next = { kind: 'form', deleting: false, error: T('网络错误，稍后再试', 'Network error. Try again later.') };
      } finally {
        // Runs after the early returns as well, so the lock is released on every path.
        busy.current = false;
      }
      if (alive.current) setState(next);
    },
    [alive, onDeleted],
  );

  return { state, remove: (password) => void remove(password) };
}
