/*
 * Lets a driver run one trip: start it, mark students, report issues and end it. The fetched trip
 * is copied into local state, which taps change at once, and events still waiting in the outbox
 * are laid over that copy to give the trip that is drawn. Each tap also becomes an event sent
 * through the outbox, one after another in tap order. While the trip is active or paused and no
 * end is queued, the screen also attaches to the trip over the realtime connection and starts
 * location updates.
 */
import { useKeepAwake } from 'expo-keep-awake';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { DriverTrip, IssueCategory, TripEvent, TripEventType, TripStudent } from '@/api/transport';
import { SOCKET_EVENTS } from '@/core/constants';
import { fmtClock, uuid } from '@/core/format';
import { useOutbox, useQueuedChange } from '@/core/outbox';
import { apiPath } from '@/core/paths';
import { useApi, useContexts } from '@/core/query';
import { useRealtimeWatch } from '@/core/realtime';
import {
  ISSUES,
  MAX_END_NAMES,
  currentStop,
  directionTitle,
  endQueued,
  endWarning,
  filterStudents,
  studentLook,
  tripSubject,
  unaccounted,
  withQueued,
  type StudentFilter,
} from '@/features/transport';
import { useNav, useParams } from '@/navigation/hooks';
import {
  AppText,
  Avatar,
  Badge,
  Button,
  Card,
  ChipSelect,
  Field,
  QueryState,
  Segmented,
  Sheet,
  brand,
  space,
  touch,
  useTheme,
} from '@/ui';

import { currentPosition, startTripLocation, stopTripLocation } from './location';

/**
 * Stays 'off' until the location start answers; any answer but 'ok' becomes 'denied'.
 */
type Gps = 'off' | 'on' | 'denied';
type Extra = Pick<TripEvent, 'enrollmentId' | 'category' | 'note'>;

/**
 * Longest note in characters, enforced by the input field and not checked again on sending.
 */
const NOTE_MAX = 200;

export function ActiveTripScreen() {
  // A browser may refuse the wake lock; releasing one that never took hold must not throw on leaving.
  useKeepAwake(undefined, { suppressDeactivateWarnings: true });
  const { id = '' } = useParams<'ActiveTrip'>();
  const q = useApi<DriverTrip>(id ? apiPath`/driver/trips/${id}` : null);
  // The key remounts the body for another trip, so the working copy, filter, open sheet and send
  // chain never carry over from one trip to the next.
  return <QueryState q={q}>{(trip) => <TripBody key={trip.id} answer={trip} />}</QueryState>;
}

function TripBody({ answer }: { answer: DriverTrip }) {
  const { c } = useTheme();
  const nav = useNav();
  // Null until the contexts have loaded; neither the realtime watch nor the location start gets
  // going before then.
  const realtimeUrl = useContexts().data?.realtimeUrl ?? null;
  const subject = tripSubject(answer.id);
  const queued = useQueuedChange({ subject });
  // Counts every job in the outbox, not just those of this trip, so the badge can show a number
  // when this trip has nothing waiting.
  const waitingAll = useOutbox((s) => s.jobs.length);
  const [local, setLocal] = useState<DriverTrip>(answer);
  // Every answer of the read replaces the working copy; queued events are laid over it below.
  const [seen, setSeen] = useState(answer);
  // Setting state during render makes React render again before drawing, so the old trip is not
  // shown for a frame. Recording the answer in `seen` ends the loop, since the next pass finds
  // them equal. The comparison is by identity. Marks made only in `local` are lost here, and those
  // still queued come back through `withQueued`.
  if (seen !== answer) {
    setSeen(answer);
    setLocal(answer);
  }
  const trip = withQueued(local, queued.waiting);
  // A trip whose END is still queued can read ACTIVE in the working copy. This flag switches off
  // streaming and the action buttons in the meantime.
  const ended = endQueued(queued.waiting);

  const [filter, setFilter] = useState<StudentFilter>('stop');
  const [attached, setAttached] = useState(false);
  const [gps, setGps] = useState<Gps>('off');
  // One value for both sheets, so they cannot be open together.
  const [sheet, setSheet] = useState<'issue' | 'end' | null>(null);
  const [category, setCategory] = useState<IssueCategory | null>(null);
  const [note, setNote] = useState('');

  // Taps are queued in the order they happened, whatever the position look-ups take.
  const chain = useRef<Promise<void>>(Promise.resolve());
  // Queues one event and resolves when its turn is over, whether or not the send succeeded. Each
  // call hangs its work on the previous call's promise: if BOARD is tapped and then ABSENT, the
  // position look-up for ABSENT starts only once the BOARD send has settled.
  const send = useCallback(
    (type: TripEventType, extra: Extra = {}) => {
      // Taken at the tap, outside the chained work. A tap at 07:20:00 that waits four seconds for
      // its turn still reports 07:20:00.
      const occurredAt = new Date().toISOString();
      const next = chain.current.then(async () => {
        const at = await currentPosition();
        // Without a position, `lat` and `lng` are left out altogether, so an event goes out even
        // when the phone cannot be located. The `clientEventId` made here is also the id of the
        // outbox job.
        const event: TripEvent = {
          clientEventId: uuid(),
          type,
          occurredAt,
          ...(at ? { lat: at.lat, lng: at.lng } : {}),
          ...extra,
        };
        // The rejection is swallowed to keep the chain alive: a rejected promise in
        // `chain.current` would make every later tap skip its callback and never be sent.
        await queued
          .send({
            id: event.clientEventId,
            path: apiPath`/driver/trips/${answer.id}/events`,
            method: 'POST',
            body: { events: [event] },
            label: `${type} ${extra.enrollmentId ?? ''}`,
          })
          .catch(() => undefined);
      });
      chain.current = next;
      return next;
    },
    [answer.id, queued],
  );

  // PAUSED keeps streaming although it hides the buttons, which follow the narrower `active`
  // below.
  const streaming = (trip.status === 'ACTIVE' || trip.status === 'PAUSED') && !ended;
  // A null url means there is nothing to watch, which is how the watch is turned off before the
  // start and after the end.
  useRealtimeWatch({
    url: streaming ? realtimeUrl : null,
    request: { event: SOCKET_EVENTS.TRIP_ATTACH, payload: trip.id },
    // 'Live' appears only after the server has acknowledged the attach; a refusal or a disconnect
    // takes it back to 'Offline'.
    onAck: () => setAttached(true),
    onRefused: () => setAttached(false),
    onDisconnect: () => setAttached(false),
  });
  // Runs again when streaming begins, the url arrives or the trip changes. Pressing START TRIP is
  // enough to trigger it, because the local status turns ACTIVE without waiting for the server.
  useEffect(() => {
    if (!streaming || !realtimeUrl) return undefined;
    let live = true;
    startTripLocation(trip.id, realtimeUrl).then(
      (answerOk) => {
        if (live) setGps(answerOk === 'ok' ? 'on' : 'denied');
      },
      () => undefined,
    );
    // Only keeps a late answer from setting state after the effect is over. It does not stop
    // location updates, so leaving the screen does not call for them to end; `end` does that.
    return () => {
      live = false;
    };
  }, [streaming, realtimeUrl, trip.id]);

  // Changes the student in the working copy straight away, then queues the event. Redrawing does
  // not wait for the network: BOARD turns EXPECTED into BOARDED, which swaps the BOARD and ABSENT
  // buttons for DROP.
  const mark = (student: TripStudent, type: 'BOARD' | 'ABSENT' | 'DROP') => {
    const state = type === 'BOARD' ? 'BOARDED' : type === 'ABSENT' ? 'ABSENT' : 'DROPPED';
    // The updater form works on the latest copy, so two quick marks on different students both
    // survive.
    setLocal((t) => ({
      ...t,
      students: t.students.map((s) =>
        s.enrollmentId === student.enrollmentId ? { ...s, state, at: new Date().toISOString() } : s,
      ),
    }));
    void send(type, { enrollmentId: student.enrollmentId });
  };

  // The local ACTIVE status hides START TRIP, shows the action buttons and makes `streaming` true,
  // all before the server has answered.
  const start = () => {
    void send('START');
    setLocal((t) => ({ ...t, status: 'ACTIVE', startedAt: new Date().toISOString() }));
  };

  // Leaves the working copy alone, since the queued END is what marks the trip as ended. Neither
  // the send nor the location stop is awaited; the driver goes back at once and the promise chain
  // carries on after the screen is gone.
  const end = () => {
    void send('END');
    void stopTripLocation();
    setSheet(null);
    // When this screen is the first in its stack there is nothing to go back to, so it stays open.
    if (nav.canGoBack()) nav.goBack();
  };

  // A note of nothing but spaces is trimmed to empty and left out of the event. The fields are
  // cleared only after sending, so closing the sheet without sending keeps the draft for the next
  // opening.
  const sendIssue = () => {
    if (!category) return;
    const text = note.trim();
    void send('ISSUE', { category, ...(text ? { note: text } : {}) });
    setSheet(null);
    setCategory(null);
    setNote('');
  };

  const stop = currentStop(trip.stops);
  // An id that matches no stop gives an empty string, so the row still draws.
  const stopName = (stopId: string) => trip.stops.find((s) => s.id === stopId)?.name ?? '';
  const shown = filterStudents(trip, filter);
  // Worked out from the whole trip, not the filtered list. With eight students missing, the end
  // sheet counts all eight even if the filter shows two, and names only the first MAX_END_NAMES.
  const missing = unaccounted(trip);
  // False while the trip is paused or its END is queued, which removes the marking, issue and end
  // buttons together.
  const active = trip.status === 'ACTIVE' && !ended;

  return (
    <View style={[styles.fill, { backgroundColor: c.bg }]}>
      <View style={styles.strip}>
        <Badge
          label={gps === 'on' ? 'GPS on' : gps === 'denied' ? 'GPS permission needed' : 'GPS off'}
          kind={gps === 'on' ? 'success' : 'danger'}
        />
        <Badge label={attached ? 'Live' : 'Offline'} kind={attached ? 'info' : 'warning'} />
        {waitingAll > 0 ? <Badge label={`${waitingAll} waiting to sync`} kind="warning" /> : null}
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <Card style={styles.gapSm}>
          <AppText variant="caption" tone="secondary">
            {`${directionTitle(trip.direction)}, ${trip.route.name}`}
          </AppText>
          <AppText variant="h1">{stop ? stop.name : 'All stops done'}</AppText>
          <AppText variant="small" tone="secondary">
            {stop
              ? `${stop.state === 'CURRENT' ? 'At this stop' : 'Next stop'}, ${fmtClock(stop.scheduledTime)}`
              : 'Head to the school'}
          </AppText>
          <View style={styles.figures}>
            <AppText variant="bodyStrong">{`${trip.students.filter((s) => s.state === 'BOARDED').length} on bus`}</AppText>
            <AppText variant="bodyStrong">{`${trip.students.length} assigned`}</AppText>
          </View>
        </Card>
        {trip.status === 'SCHEDULED' ? (
          <Button full title="START TRIP" icon="play" style={styles.driver} onPress={start} />
        ) : null}
        <Segmented<StudentFilter>
          value={filter}
          onChange={setFilter}
          options={[
            { value: 'stop', label: 'This stop' },
            { value: 'pending', label: 'Pending' },
            { value: 'all', label: `All ${trip.students.length}` },
          ]}
        />
        {shown.length === 0 ? (
          <AppText tone="tertiary" style={styles.centre}>
            No students here.
          </AppText>
        ) : (
          shown.map((student) => {
            // The state comes from the trip with queued events laid over it, so badge and buttons
            // agree. EXPECTED offers BOARD and ABSENT, BOARDED offers DROP, and any other state
            // offers nothing.
            const look = studentLook(student.state);
            return (
              <Card
                key={student.enrollmentId}
                style={styles.gapSm}
                testID={`student-${student.enrollmentId}`}
              >
                <View style={styles.row}>
                  <Avatar name={student.name} uri={student.photoUrl ?? undefined} />
                  <View style={styles.grow}>
                    <AppText variant="bodyStrong">{student.name}</AppText>
                    <AppText
                      variant="small"
                      tone="secondary"
                    >{`${student.className}, ${stopName(student.stopId)}`}</AppText>
                  </View>
                  <Badge label={look.label} kind={look.kind} />
                </View>
                {active && student.state === 'EXPECTED' ? (
                  <View style={styles.row}>
                    <Button
                      title="BOARD"
                      icon="check"
                      style={[styles.action, styles.double]}
                      onPress={() => mark(student, 'BOARD')}
                    />
                    <Button
                      title="ABSENT"
                      variant="outline"
                      icon="accountRemove"
                      style={[styles.action, styles.single, styles.narrow]}
                      onPress={() => mark(student, 'ABSENT')}
                    />
                  </View>
                ) : null}
                {active && student.state === 'BOARDED' ? (
                  <Button
                    full
                    title="DROP"
                    icon="mapPin"
                    style={[styles.action, { backgroundColor: c.secondary }]}
                    onPress={() => mark(student, 'DROP')}
                  />
                ) : null}
              </Card>
            );
          })
        )}
        {active ? (
          <View style={styles.row}>
            <Button
              title="REPORT ISSUE"
              variant="outline"
              icon="warning"
              style={[styles.action, styles.single]}
              onPress={() => setSheet('issue')}
            />
            <Button
              title="END TRIP"
              icon="stop"
              style={[styles.action, styles.single, { backgroundColor: brand.charcoal }]}
              onPress={() => setSheet('end')}
            />
          </View>
        ) : null}
      </ScrollView>

      <Sheet
        visible={sheet === 'issue'}
        onClose={() => setSheet(null)}
        closeOnScrim
        testID="issue-sheet"
        accessibilityLabel="Report an issue"
      >
        <View style={styles.sheet}>
          <AppText variant="h2">Report an issue</AppText>
          <ChipSelect<IssueCategory> value={category} options={ISSUES} onChange={setCategory} />
          <Field label="Note (optional)" value={note} onChangeText={setNote} maxLength={NOTE_MAX} multiline />
          <Button full title="Send to school" disabled={!category} onPress={sendIssue} />
        </View>
      </Sheet>

      <Sheet
        visible={sheet === 'end'}
        onClose={() => setSheet(null)}
        closeOnScrim
        testID="end-sheet"
        accessibilityLabel="End trip?"
      >
        <View style={styles.sheet}>
          <AppText variant="h2">End trip?</AppText>
          {missing.length > 0 ? (
            <>
              <AppText tone="danger">{endWarning(missing.length, trip.direction)}</AppText>
              {missing.slice(0, MAX_END_NAMES).map((s) => (
                <AppText key={s.enrollmentId} variant="bodyStrong">
                  {s.name}
                </AppText>
              ))}
              <AppText variant="small" tone="secondary">
                Mark them first. Ending now reports them to the school as not dropped.
              </AppText>
            </>
          ) : (
            <AppText>All students are accounted for.</AppText>
          )}
          <Button
            full
            title={missing.length > 0 ? 'End anyway and report' : 'END TRIP'}
            style={[styles.action, { backgroundColor: missing.length > 0 ? brand.redMid : brand.charcoal }]}
            onPress={end}
          />
          <Button full variant="ghost" title="Go back" onPress={() => setSheet(null)} />
        </View>
      </Sheet>
    </View>
  );
}

/**
 * `double` and `single` share a row two to one, giving BOARD the larger target beside ABSENT; two
 * `single` buttons split it evenly. In `body`, `paddingBottom` overrides `padding` on that side
 * alone, leaving extra room below the last buttons.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  strip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: space.sm,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
  },
  body: { padding: space.lg, gap: space.md, paddingBottom: space.xxl * 2 },
  gapSm: { gap: space.sm },
  sheet: { gap: space.md, paddingHorizontal: space.xl, paddingTop: space.xl },
  figures: { flexDirection: 'row', gap: space.xl },
  driver: { minHeight: touch.driver },
  centre: { textAlign: 'center', paddingVertical: space.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  action: { minHeight: 60 },
  double: { flex: 2 },
  single: { flex: 1 },
  // A third of the row: the label and its icon need the button's side padding to fit.
  narrow: { paddingHorizontal: space.sm },
});
