import type { ScreenTarget } from '../navigation/routes';
import { enqueueMessage } from './message_host';
import { successDialog } from './success_dialog';

/** The app's shared feedback: short messages and the success dialog. It keeps no state of its own. */
export class ThemeHelper {
  successMessage(text: string): void {
    enqueueMessage('success', 'Success', text);
  }

  failedMessage(title: string, text: string): void {
    enqueueMessage('failure', title, text);
  }

  showSuccessDialogue(title: string, text: string, nextScreen: ScreenTarget): void {
    successDialog.set({ title, text, nextScreen });
  }
}
