import type { ComponentProps } from 'react';
import { View } from 'react-native';
import { Menu as PaperMenu } from 'react-native-paper';

type Props = ComponentProps<typeof PaperMenu> & {
  /** What the list of entries is, for assistive technology. */
  accessibilityLabel: string;
  /** The `nativeID` of the list, for the control that opens it (its `aria-controls`). */
  listId?: string;
};

function AppMenu({ children, accessibilityLabel, listId, ...rest }: Props) {
  return (
    <PaperMenu {...rest}>
      {/* The toolkit's entries are menu items in a list with no role: here the list is a menu. */}
      <View role="menu" aria-label={accessibilityLabel} nativeID={listId}>
        {children}
      </View>
    </PaperMenu>
  );
}

/**
 * The toolkit's menu, anchored to a control, whose entries (`Menu.Item`) stand
 * in a list that is a menu to assistive technology, named by `accessibilityLabel`.
 */
export const Menu = Object.assign(AppMenu, { Item: PaperMenu.Item });
