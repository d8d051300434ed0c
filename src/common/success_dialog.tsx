import { navigationRef } from '../navigation/navigation_ref';
import type { ScreenTarget } from '../navigation/routes';
import { Observable } from '../state/observable';

// The dialog itself is drawn by SuccessDialogHost (./success_dialog_host), which the app mounts once the
// screen after the splash is up: a request made before shows when it comes.

export interface SuccessDialogRequest {
  title: string;
  text: string;
  nextScreen: ScreenTarget;
}

/**
 * Undefined means that no dialog is up. There is no queue: a request set while another is shown
 * takes its place, and the first one's `nextScreen` is lost.
 */
export const successDialog = new Observable<SuccessDialogRequest | undefined>(undefined);

/** "Ok" closes the dialog and leaves `nextScreen` alone in the stack, so that back leaves the app. */
export function confirmSuccessDialog(): void {
  // Read before the clearing below, which would otherwise lose `nextScreen`.
  const request = successDialog.get();
  successDialog.set(undefined);
  // Without a request, or before the navigator is ready, the stack stays as it is; the dialog has
  // closed all the same.
  if (request && navigationRef.isReady()) {
    navigationRef.reset({ index: 0, routes: [request.nextScreen] });
  }
}
