import { openModal } from './modals';

/**
 * Opens the "Are you sure?" dialog of sign-out and account deletion. "Yes" runs `onYes` with the
 * dialog's close function and nothing else; "No" and back close it. Completes when it closes.
 */
export function showConfirmationDialog(onYes: (close: () => void) => void): Promise<void> {
  return openModal({ kind: 'confirmation', onYes });
}
