import { Linking } from 'react-native';

import type { LinkOpener } from './linkOpener';

/** On a phone: the system hands the address to the browser or the application registered for it. */
export const openInAnotherApplication: LinkOpener = async (url) => {
  await Linking.openURL(url);
  return true;
};
