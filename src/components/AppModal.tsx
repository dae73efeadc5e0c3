import { useCallback } from 'react';
// The one place that draws React Native's modal itself.
// eslint-disable-next-line @typescript-eslint/no-restricted-imports
import { Modal, Platform, type ModalProps } from 'react-native';

type Props = ModalProps &
  (
    | {
        /** The `nativeID` of the text that names the dialog (its title). */
        'aria-labelledby': string;
        'aria-label'?: undefined;
      }
    | {
        /** What the dialog is, for a dialog without a title of its own. */
        'aria-label': string;
        'aria-labelledby'?: undefined;
      }
  );

/**
 * react-native-web marks every open modal `aria-modal`, but gives the dialog
 * role only to the one on top: a sheet under a second one would be modal
 * without being a dialog. The mark follows the role here, on every change.
 */
function modalOnlyAsDialog(node: unknown): (() => void) | undefined {
  if (Platform.OS !== 'web' || !(node instanceof HTMLElement)) return undefined;
  const follow = () => {
    if (node.getAttribute('role') === 'dialog') node.setAttribute('aria-modal', 'true');
    else node.removeAttribute('aria-modal');
  };
  follow();
  const observer = new MutationObserver(follow);
  observer.observe(node, { attributes: true, attributeFilter: ['role'] });
  return () => observer.disconnect();
}

/**
 * React Native's modal, named for assistive technology: by the `nativeID` of
 * its title (`aria-labelledby`) or by a label. Sheets, lists and dialogs drawn
 * over the page open in it.
 */
export function AppModal(props: Props) {
  const ref = useCallback((node: unknown) => modalOnlyAsDialog(node), []);
  return <Modal ref={ref as never} {...props} />;
}
