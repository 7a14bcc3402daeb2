/*
 * Lists the sign-up requests waiting for the office and lets one be opened, then approved or
 * rejected. Pressing a card stores that request in the screen's state, which mounts a full-screen
 * sheet over the list; closing the sheet clears the state and refetches. The sheet owns the set of
 * chosen students and passes it down with a toggle, so the student search keeps only its own text.
 * Both decisions run through one item action keyed by the request id, which supplies the busy flag
 * and the error shown above the buttons.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SetupStudent, SignupRequest } from '@/api/people';
import { useItemAction } from '@/core/itemAction';
import {
  signupLine,
  ten,
  useApproveSignup,
  useRejectSignup,
  useSettledText,
  useSetupStudents,
  useSignups,
} from '@/features/people';
import {
  AppText,
  Body,
  Button,
  Card,
  CheckRow,
  Field,
  FormError,
  Icon,
  QueryState,
  ReadScreen,
  space,
  useTheme,
} from '@/ui';

/** How many of the students a search finds are offered. */
const SHOWN = 15;

/**
 * Search box and tick list in one. The ticks are controlled from outside through chosen and
 * onToggle, so a student who drops out of the results is still chosen.
 */
function StudentChoices({
  childName,
  chosen,
  onToggle,
}: {
  childName: string;
  chosen: Set<string>;
  onToggle: (id: string) => void;
}) {
  // The child's name given in the request is only the starting text, so the first search runs
  // before the office types anything. Later renders do not put it back over what was typed.
  const [text, setText] = useState(childName);
  // Trimming comes before settling, so "Ravi" and "Ravi " ask for the same search.
  const q = useSettledText(text.trim());
  // Text made only of spaces trims to nothing and is passed as undefined, not as a blank search.
  const found = useSetupStudents(q || undefined);
  return (
    <View style={styles.choices}>
      <Field label="Search student" value={text} onChangeText={setText} autoCorrect={false} />
      <QueryState q={found} skeletons={2}>
        {(students: SetupStudent[]) =>
          students.length === 0 ? (
            <AppText variant="small" tone="secondary">
              Not found. Add the student first (Operations → Students), then approve.
            </AppText>
          ) : (
            <View>
              {students.slice(0, SHOWN).map((s) => {
                // The enrollment id is what gets ticked and what approval later sends in
                // enrollmentIds.
                const id = s.enrollmentId ?? '';
                return (
                  <CheckRow
                    key={id}
                    checked={chosen.has(id)}
                    onPress={() => onToggle(id)}
                    accessibilityLabel={`${s.name} · ${s.className ?? ''}`}
                  >
                    <AppText>
                      {s.name}
                      <AppText tone="secondary">{` · ${s.className ?? ''}`}</AppText>
                    </AppText>
                  </CheckRow>
                );
              })}
            </View>
          )
        }
      </QueryState>
    </View>
  );
}

/** The office's decision on one request; approving a parent links them to the students chosen. */
function ApproveSheet({ request, onClose }: { request: SignupRequest; onClose: () => void }) {
  const { c } = useTheme();
  // Chosen across searches: a student found by one search stays chosen while another is typed.
  const [chosen, setChosen] = useState<Set<string>>(() => new Set());
  // The promise forms are taken because decide has to await the answer before it closes the sheet.
  const { mutateAsync: approve } = useApproveSignup(request.id);
  const { mutateAsync: reject } = useRejectSignup(request.id);
  // One decision for the request: while Approve or Reject runs, neither is sent again.
  const decision = useItemAction((_id: string, decide: () => Promise<void>) => decide());
  // Tells which button shows the spinner. It is not cleared when a decision ends, so it means
  // something only together with busy: after a failed Reject it still reads 'reject', yet neither
  // button is held back by it.
  const [deciding, setDeciding] = useState<'approve' | 'reject' | null>(null);
  const decide = (which: 'approve' | 'reject', send: () => Promise<void>) => {
    // This check comes before setDeciding, otherwise a second press would move the spinner to the
    // button that is not running.
    if (decision.anyBusy) return;
    setDeciding(which);
    void decision.start(request.id, async () => {
      // The sheet closes only once the server has accepted. A rejected promise skips onClose, so
      // the sheet stays open with its ticks and shows the error.
      await send();
      onClose();
    });
  };
  const busy = decision.busy(request.id);
  // Any role other than PARENT gets the teacher wording, no student search, and an approval with
  // an empty body.
  const parent = request.role === 'PARENT';
  // Carries its own leading space: child Ravi with class 5-B reads "Ravi (5-B).", and without a
  // class just "Ravi.".
  const cls = request.className ? ` (${request.className})` : '';
  const toggle = (id: string) =>
    setChosen((before) => {
      // React compares state by reference, so changing the old set in place would leave the ticks
      // undrawn.
      const next = new Set(before);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  const error = decision.error(request.id);

  // The two buttons mirror each other: the one pressed shows loading while the other is disabled.
  // Approve is also disabled for a parent until at least one student is ticked.
  return (
    <Modal
      visible
      animationType="slide"
      presentationStyle="fullScreen"
      onRequestClose={onClose}
      accessibilityLabel={`Sign-up request of ${request.name}`}
    >
      <SafeAreaView style={[styles.sheet, { backgroundColor: c.bg }]} testID="approve-sheet">
        <View style={styles.head}>
          <AppText variant="h1" accessibilityRole="header" style={styles.grow}>
            {request.name}
          </AppText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onClose}
            hitSlop={8}
            style={[styles.close, { backgroundColor: c.surfaceAlt }]}
          >
            <Icon name="close" size={20} />
          </Pressable>
        </View>
        <Body>
          <View style={styles.form}>
            <AppText tone="secondary">
              {parent
                ? `Says their child is ${request.childName || '—'}${cls}. Pick the right student.`
                : 'Asks to join as a teacher.'}
            </AppText>
            {parent ? (
              <StudentChoices childName={request.childName ?? ''} chosen={chosen} onToggle={toggle} />
            ) : null}
            <FormError message={error} />
            <Button
              title="Approve"
              full
              disabled={(parent && chosen.size === 0) || (busy && deciding !== 'approve')}
              loading={busy && deciding === 'approve'}
              onPress={() => decide('approve', () => approve(parent ? { enrollmentIds: [...chosen] } : {}))}
            />
            <Button
              title="Reject"
              variant="danger"
              full
              loading={busy && deciding === 'reject'}
              disabled={busy && deciding !== 'reject'}
              onPress={() => decide('reject', () => reject({ note: '' }))}
            />
          </View>
        </Body>
      </SafeAreaView>
    </Modal>
  );
}

export function AdminSignupsScreen() {
  const list = useSignups();
  // Holds the request itself and not its id, so a refetch of the list does not change the sheet
  // that is open.
  const [open, setOpen] = useState<SignupRequest | null>(null);
  // Runs after a decision and after a plain dismissal alike, so the list is read again in both
  // cases.
  const close = () => {
    setOpen(null);
    void list.refetch();
  };
  return (
    <>
      <ReadScreen
        q={list}
        testID="admin-signups"
        empty={(requests) => requests.length === 0}
        emptyIcon="accountPlus"
        emptyTitle="No requests waiting"
        header={
          <AppText variant="small" tone="secondary" style={styles.intro}>
            People who tapped “Create new profile”. After approval they sign in with their number and the PIN
            they chose.
          </AppText>
        }
      >
        {(requests) => (
          <View style={styles.stack}>
            {requests.map((r) => (
              <Card key={r.id} testID={`signup-${r.id}`} onPress={() => setOpen(r)}>
                <AppText variant="bodyStrong">{r.name}</AppText>
                <AppText variant="small" tone="secondary">{`${signupLine(r)} · ${ten(r.phone)}`}</AppText>
              </Card>
            ))}
          </View>
        )}
      </ReadScreen>
      {open ? <ApproveSheet request={open} onClose={close} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  intro: { marginBottom: space.md },
  stack: { gap: space.sm },
  sheet: { flex: 1 },
  head: { flexDirection: 'row', alignItems: 'center', padding: space.lg, gap: space.md },
  grow: { flex: 1 },
  close: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  form: { gap: space.lg },
  choices: { gap: space.md },
});
