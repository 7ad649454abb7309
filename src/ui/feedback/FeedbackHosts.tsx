import { LoadingOverlayHost } from './LoadingOverlayHost';
import { ModalHost } from './ModalHost';
import { SnackBarHost } from './SnackBarHost';

/**
 * The hosts of the feedback ports: sheets and dialogs, the loading overlay, and the snack bar on
 * top of everything. Mount once inside the safe-area provider, after the navigation container
 * (so their back handlers run before the navigator's).
 */
export function FeedbackHosts() {
  return (
    <>
      <ModalHost />
      <LoadingOverlayHost />
      <SnackBarHost />
    </>
  );
}
