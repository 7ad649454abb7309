import { openModal } from './modals';

/**
 * Opens the bottom warning sheet: the warning icon, the title and message (both already
 * translated), "Yes" and "No". "Yes" runs `onYes` and nothing else, so the action decides what
 * closes; "No", a tap outside and back close the sheet. Completes when the sheet closes.
 */
export function showBottomWarningDialog(
  _context: unknown,
  title: string,
  message: string,
  onYes: () => void,
): Promise<void> {
  return openModal({ kind: 'warningSheet', title, message, onYes });
}
