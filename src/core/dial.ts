import { Linking } from 'react-native';

/** Opens the dialler; a phone that cannot (a tablet, a browser without a handler) simply stays put. */
export const dial = (phone: string): void => {
  const number = phone.replace(/[^\d+]/g, '');
  if (number === '') return;
  void Linking.openURL(`tel:${number}`).catch(() => undefined);
};
