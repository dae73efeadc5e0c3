import { Dialog as PaperDialog } from 'react-native-paper';

/**
 * The application's dialog: Paper's Material Design 3 dialog in the theme in
 * force, with its parts (`Dialog.Title`, `Dialog.Content`, `Dialog.ScrollArea`,
 * `Dialog.Actions`). Its buttons are the themed ones (`@/components/themed/AppButton`).
 * Screens take dialogs from here, so that a look given to every dialog has one home.
 */
export const Dialog = PaperDialog;
