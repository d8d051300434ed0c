import type { ReactElement } from 'react';
import type { ViewStyle } from 'react-native';

import type { ScreenTarget } from '../navigation/routes';
import { AlertDialog } from './alert_dialog';
import { colors } from './colors';
import { enqueueMessage } from './message_host';
import { successDialog } from './success_dialog';
import { t } from '../i18n/texts';

/** What an input of the sign-in and recovery forms shows besides its text. */
export interface InputDecoration {
  label: string;
  hint: string;
}

/** The box behind a main button: the props of a diagonal LinearGradient. */
export interface ButtonBoxDecoration {
  colors: readonly [string, string];
  start: { x: number; y: number };
  end: { x: number; y: number };
  style: ViewStyle;
}

/** The app's shared feedback and form styling. It keeps no state of its own. */
export class ThemeHelper {
  successMessage(text: string): void {
    enqueueMessage('success', t('common.success'), text);
  }

  failedMessage(title: string, text: string): void {
    enqueueMessage('failure', title, text);
  }

  /** The resend notice. The caller shows the element while it wants the dialog up; "OK" calls `onClose`. */
  alartDialog(onClose: () => void): ReactElement {
    return (
      <AlertDialog
        title={t('verification.resentTitle')}
        text={t('verification.resentText')}
        buttonLabel={t('common.ok')}
        onClose={onClose}
      />
    );
  }

  /** A modal success dialog; its "Ok" leaves `nextScreen` alone in the stack. */
  showSuccessDialogue(title: string, text: string, nextScreen: ScreenTarget): void {
    successDialog.set({ title, text, nextScreen });
  }

  textInputDecoration(label: string, hint: string): InputDecoration {
    return { label, hint };
  }

  /** The soft shadow behind each input. */
  inputBoxDecorationShaddow(): ViewStyle {
    return { borderRadius: 100, boxShadow: '0px 5px 20px 0px rgba(0, 0, 0, 0.1)' };
  }

  /** The main button's shape; the box below it gives the fill and the shadow. */
  buttonStyle(): ViewStyle {
    return {
      borderRadius: 30,
      minWidth: 50,
      minHeight: 50,
      backgroundColor: 'transparent',
      alignItems: 'center',
      justifyContent: 'center',
    };
  }

  /**
   * The gradient box behind a main button, top left to bottom right. An end whose colour text is empty
   * takes the primary colour; a given colour text makes that end black.
   */
  buttonBoxDecoration(firstColour = '', secondColour = ''): ButtonBoxDecoration {
    const end = (colour: string) => (colour === '' ? colors.primary : colors.black);
    return {
      colors: [end(firstColour), end(secondColour)],
      start: { x: 0, y: 0 },
      end: { x: 1, y: 1 },
      style: { borderRadius: 30, boxShadow: '0px 4px 5px 0px rgba(0, 0, 0, 0.26)' },
    };
  }
}
