import { Share } from 'react-native';

import type { ShareText } from './shareTypes';

export const shareText: ShareText = async (message) => {
  await Share.share({ message });
};
