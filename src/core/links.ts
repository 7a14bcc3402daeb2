import { Linking, Share } from 'react-native';

import type { LinkOpener } from './linkTypes';

export const links: LinkOpener = {
  // A failed question counts as no: the share sheet is the way that always works.
  canOpen: (url) => Linking.canOpenURL(url).catch(() => false),
  open: (url) => Linking.openURL(url),
  share: async (message) => {
    await Share.share({ message });
  },
};
