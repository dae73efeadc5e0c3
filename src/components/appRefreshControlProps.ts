import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface AppRefreshControlProps {
  /** While true the spinner shows at the top of the list. */
  refreshing: boolean;
  /** Run by a pull downwards from the top of the list, let go past the threshold. */
  onRefresh: () => void;
  enabled?: boolean;
  /** Given by the scroll view that holds the control, with itself as the child. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
