import { StyleSheet } from 'react-native';

import { CardFrame, type CardProps } from './Card';
import { radius } from './theme';

const styles = StyleSheet.create({
  card: { borderRadius: radius.hero - 4, borderWidth: 1 },
  pressed: { opacity: 0.9, transform: [{ scale: 0.995 }] },
});

const LOOK = { edge: 'hairline', shape: styles.card, pressed: styles.pressed } as const;

/** The card of the feature screens: a hairline edge and a softer press than `Card`. */
export function PCard(props: CardProps) {
  return <CardFrame look={LOOK} {...props} />;
}
