import type { ComponentProps } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { Dialog as PaperDialog } from 'react-native-paper';

import { hasReadableColumn } from '../ResponsiveGrid';

/** Material's widest dialog, in logical pixels. */
const DIALOG_MAX_WIDTH = 560;

function AppDialog({ style, ...rest }: ComponentProps<typeof PaperDialog>) {
  const { width } = useWindowDimensions();
  return <PaperDialog style={[hasReadableColumn(width) ? styles.readable : null, style]} {...rest} />;
}

/**
 * The application's dialog: Paper's Material Design 3 dialog in the theme in
 * force, with its parts (`Dialog.Title`, `Dialog.Content`, `Dialog.ScrollArea`,
 * `Dialog.Actions`, `Dialog.Icon`); its buttons are the themed ones. In a wide
 * window on the web it keeps to Material's widest dialog, centred, instead of
 * spanning the window.
 */
export const Dialog = Object.assign(AppDialog, {
  Title: PaperDialog.Title,
  Content: PaperDialog.Content,
  Actions: PaperDialog.Actions,
  ScrollArea: PaperDialog.ScrollArea,
  Icon: PaperDialog.Icon,
});

const styles = StyleSheet.create({
  readable: { alignSelf: 'center', width: '100%', maxWidth: DIALOG_MAX_WIDTH },
});
