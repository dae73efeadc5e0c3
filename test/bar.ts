/**
 * Reading the application's bar message in a rendered screen: its text and
 * its tone, or null while no bar is shown.
 */
import { screen } from '@testing-library/react-native';

interface MessageQueries {
  queryByTestId(id: string): { props: { children?: unknown } } | null;
}

const TONED_BAR = /^snackbar-(success|error|warning|info|default)$/;

/** The text of the bar message shown now, or null. */
export function barText(queries: MessageQueries = screen): string | null {
  const message = queries.queryByTestId('snackbar-message');
  return message ? String(message.props.children) : null;
}

/** The tone of the bar shown now ("success", "error", "warning", "default"…), or null. */
export function barTone(): string | null {
  const bar = screen.queryByTestId(TONED_BAR);
  return bar ? String(bar.props.testID).slice('snackbar-'.length) : null;
}

/** The bar message shown now, with its tone, or null. */
export function shownBarWithTone(): { text: string; tone: string } | null {
  const text = barText();
  if (text === null) return null;
  const tone = barTone();
  if (tone === null) throw new Error('A bar message is shown without a toned bar around it');
  return { text, tone };
}
