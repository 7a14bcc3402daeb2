/*
 * Draws a card for one person: an initial in a circle, the name and role beside it, and a quoted
 * note below when there is one. The initial is worked out from the name on each render, while the
 * name itself is shown in full with its title. The right end holds the caller's element if given,
 * otherwise the verified badge.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { Icon } from './icons';
import { PCard } from './PCard';
import { Quote } from './Quote';
import { fonts, space, useTheme } from './theme';

// A title counts only when a full stop or a blank ends it: "Drishti" keeps its D.
const TITLE = /^(mrs|mr|ms|dr)(\.\s*|\s+)/i;

/** The initial of a person's name, skipping a leading Ms, Mr, Mrs or Dr. */
export const hostInitial = (name: string): string => {
  // Trimming comes first because `TITLE` matches only at the very start. A null or undefined name
  // becomes an empty string here.
  const full = String(name ?? '').trim();
  // "dr  Vikram Iyer" loses "dr" and both blanks, leaving "Vikram Iyer".
  const rest = full.replace(TITLE, '');
  // A bare "Dr." leaves `rest` empty, so the full text supplies the D. `Array.from` splits by code
  // point, so a character stored as a surrogate pair is not cut in half.
  const first = Array.from(rest || full)[0];
  return first ? first.toUpperCase() : '';
};

type HostCardProps = {
  name: string;
  role?: string;
  note?: string;
  noteLabel?: string;
  /**
   * Any value but null or undefined takes the badge's place, so even `false` leaves the slot
   * empty.
   */
  right?: ReactNode;
  /**
   * Counts as true when left out, so a caller must pass false to drop the badge.
   */
  verified?: boolean;
};

export function HostCard({ name, role, note, noteLabel, right, verified = true }: HostCardProps) {
  const { c } = useTheme();
  return (
    <PCard style={styles.card}>
      <View style={styles.row}>
        <View style={[styles.badge, { backgroundColor: c.ink }]}>
          <AppText style={[styles.initial, { color: c.bg }]} allowFontScaling={false}>
            {hostInitial(name)}
          </AppText>
        </View>
        <View style={styles.grow}>
          <AppText variant="bodyStrong" numberOfLines={1}>
            {name}
          </AppText>
          {role ? (
            <AppText variant="small" tone="secondary" numberOfLines={1}>
              {role}
            </AppText>
          ) : null}
        </View>
        {right ??
          (verified ? (
            <View
              style={[styles.verified, { backgroundColor: c.primarySoft }]}
              accessibilityRole="image"
              accessibilityLabel="Verified"
            >
              <Icon name="shieldCheck" size={18} color={c.primary} />
            </View>
          ) : null)}
      </View>
      {note ? <Quote text={note} label={noteLabel} /> : null}
    </PCard>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  badge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  initial: { fontFamily: fonts.bold, fontSize: 18, lineHeight: 22 },
  grow: { flex: 1 },
  verified: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
});
