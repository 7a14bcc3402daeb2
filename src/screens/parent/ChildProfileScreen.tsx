/*
 * Shows a child's profile as cards: identity, class teacher, personal details, contacts and
 * medical notes. The screen reads the profile through one hook and hands it to Profile, which
 * decides from the fields present which sections to draw. Parents and the emergency contact are
 * merged into one list whose rows share a single component, and that component adds a call button
 * when the number can be turned into a phone link.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { ChildProfile, Contact } from '@/api/notices';
import { dial, telLink } from '@/core/dial';
import { fmtDateLong } from '@/core/format';
import { useChildProfile } from '@/features/notices';
import {
  AppText,
  Avatar,
  Hairline,
  HostCard,
  Icon,
  KeptTailLine,
  Label,
  PCard,
  Pill,
  ReadScreen,
  SpecRow,
  radius,
  space,
  useTheme,
} from '@/ui';

/**
 * The emergency flag changes the relation text and nothing else: "Uncle" becomes "Uncle
 * (emergency)". Left out, it counts as false.
 */
function ContactRow({ contact, emergency }: { contact: Contact; emergency?: boolean }) {
  const { c } = useTheme();
  // Used here just to decide whether there is a button. When no link can be made the number is
  // still shown as text, and a press hands the number itself to dial, not this link.
  const tel = telLink(contact.phone);
  const relation = emergency ? `${contact.relation} (emergency)` : contact.relation;
  return (
    <View style={styles.contact}>
      <Avatar name={contact.name} size={40} />
      <View style={styles.grow}>
        <AppText variant="bodyStrong" numberOfLines={1}>
          {contact.name}
        </AppText>
        <KeptTailLine variant="small" tone="secondary" head={relation} tail={contact.phone} />
      </View>
      {tel ? (
        <Pressable
          onPress={() => dial(contact.phone)}
          accessibilityRole="button"
          accessibilityLabel={`Call ${contact.name}`}
          style={({ pressed }) => [
            styles.call,
            { backgroundColor: c.emeraldSoft },
            pressed && styles.pressed,
          ]}
        >
          <Icon name="phone" size={20} color={c.emerald} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Missing data is treated in two ways. The class teacher and medical notes vanish together with
 * their headings, while the rows of the details card stay and receive an empty string, which is
 * drawn as a dash, so that card has the same five rows for every child.
 */
function Profile({ p }: { p: ChildProfile }) {
  const { c } = useTheme();
  const classLine = `${p.className} ${p.divisionName}`;
  // Parents keep the order they arrive in and the emergency contact comes last. Someone who is
  // both gets two rows, and since names can repeat like this, the row keys below add the index to
  // the name.
  const contacts: { contact: Contact; emergency: boolean }[] = [
    ...p.parents.map((contact) => ({ contact, emergency: false })),
    ...(p.emergencyContact ? [{ contact: p.emergencyContact, emergency: true }] : []),
  ];
  return (
    <View style={styles.column}>
      <PCard style={styles.identity}>
        <Avatar name={p.name} uri={p.photoUrl} size={88} />
        <AppText variant="h1" style={styles.centred}>
          {p.name}
        </AppText>
        <AppText tone="secondary" style={styles.centred}>
          {`${classLine} · ${p.school.shortName}`}
        </AppText>
        <View style={styles.pills}>
          {p.admissionNo ? <Pill label={`Adm. ${p.admissionNo}`} /> : null}
          {p.rollNo ? <Pill label={`Roll ${p.rollNo}`} /> : null}
        </View>
      </PCard>

      {p.classTeacher ? (
        <>
          <Label>Class teacher</Label>
          <HostCard name={p.classTeacher} role={`${classLine} · ${p.academicYear}`} />
        </>
      ) : null}

      <Label>Student details</Label>
      <PCard>
        <SpecRow label="Date of birth" value={p.dob ? fmtDateLong(p.dob) : ''} />
        <SpecRow label="Gender" value={p.gender ?? ''} />
        <SpecRow label="Blood group" value={p.bloodGroup ?? ''} />
        <SpecRow label="School" value={p.school.name} />
        <SpecRow label="Address" value={p.address ?? ''} />
      </PCard>

      <Label>Parents and emergency contact</Label>
      {contacts.length > 0 ? (
        <PCard style={styles.contacts}>
          {contacts.map(({ contact, emergency }, i) => (
            <View key={`${contact.name}-${i}`}>
              {i > 0 ? <Hairline inset={52} /> : null}
              <ContactRow contact={contact} emergency={emergency} />
            </View>
          ))}
        </PCard>
      ) : null}

      {p.medicalNotes ? (
        <View style={[styles.medical, { backgroundColor: c.roseSoft }]} testID="medical-notes">
          <View style={styles.medicalHead}>
            <Icon name="heartPulse" size={20} color={c.rose} />
            <AppText variant="bodyStrong" style={{ color: c.rose }}>
              Medical notes
            </AppText>
          </View>
          <AppText>{p.medicalNotes}</AppText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * No child is passed in: the hook takes no argument, so which child is shown is settled outside
 * this component.
 */
export function ChildProfileScreen() {
  const q = useChildProfile();
  return (
    <ReadScreen q={q} refresh="none">
      {(profile) => <Profile p={profile} />}
    </ReadScreen>
  );
}

/**
 * The grow style takes the room between the avatar and the call button, so a long name is cut to
 * its one line instead of pushing the button off the row. The button's radius of 22 is half its
 * side of 44, which makes it a circle.
 */
const styles = StyleSheet.create({
  column: { gap: space.md },
  identity: { alignItems: 'center', gap: space.sm },
  centred: { textAlign: 'center' },
  pills: { flexDirection: 'row', gap: space.sm, flexWrap: 'wrap', justifyContent: 'center' },
  contacts: { paddingVertical: space.sm },
  contact: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.sm },
  call: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  medical: { borderRadius: radius.card, padding: space.lg, gap: space.sm },
  medicalHead: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  pressed: { opacity: 0.8 },
});
