import { createContext, useContext, useId, type ComponentProps } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Dialog as PaperDialog } from 'react-native-paper';

import { hasReadableColumn } from '../ResponsiveGrid';

/** Material's widest dialog, in logical pixels. */
const DIALOG_MAX_WIDTH = 560;

/** The `nativeID` that the dialog's title takes, so that the dialog is named by it. */
const TitleId = createContext<string | undefined>(undefined);

function AppDialog({ style, children, ...rest }: ComponentProps<typeof PaperDialog>) {
  const { width } = useWindowDimensions();
  const titleId = useId();
  return (
    <PaperDialog style={[hasReadableColumn(width) ? styles.readable : null, style]} {...rest}>
      {/* The toolkit's dialog has no role of its own: this one is a modal dialog named by its title. */}
      <View role="dialog" aria-modal aria-labelledby={titleId} style={styles.parts}>
        <TitleId.Provider value={titleId}>{children}</TitleId.Provider>
      </View>
    </PaperDialog>
  );
}

function DialogTitle(props: ComponentProps<typeof PaperDialog.Title>) {
  return <PaperDialog.Title nativeID={useContext(TitleId)} {...props} />;
}

/**
 * The application's dialog: Paper's Material Design 3 dialog in the theme in
 * force, with its parts (`Dialog.Title`, `Dialog.Content`, `Dialog.ScrollArea`,
 * `Dialog.Actions`, `Dialog.Icon`); its buttons are the themed ones. In a wide
 * window on the web it keeps to Material's widest dialog, centred, instead of
 * spanning the window. It is a modal dialog to assistive technology, named by
 * its `Dialog.Title`.
 */
export const Dialog = Object.assign(AppDialog, {
  Title: DialogTitle,
  Content: PaperDialog.Content,
  Actions: PaperDialog.Actions,
  ScrollArea: PaperDialog.ScrollArea,
  Icon: PaperDialog.Icon,
});

const styles = StyleSheet.create({
  readable: { alignSelf: 'center', width: '100%', maxWidth: DIALOG_MAX_WIDTH },
  parts: { flexShrink: 1 },
});
