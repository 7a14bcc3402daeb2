import { useKeepAwake } from 'expo-keep-awake';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { DriverTrip, IssueCategory, TripStudent } from '@/api/transport';
import { SOCKET_EVENTS } from '@/core/constants';
import { fmtClock } from '@/core/format';
import { useContexts } from '@/core/query';
import { useRealtimeWatch } from '@/core/realtime';
import { useCrewTrip, useTripEvents, useWaitingCount } from '@/features/transport/crew';
import {
  currentPosition,
  readActiveTrip,
  startTripLocation,
  stopTripLocation,
} from '@/features/transport/location';
import {
  ISSUES,
  MAX_END_NAMES,
  currentStop,
  directionTitle,
  endWarning,
  filterStudents,
  studentLook,
  studentPlace,
  unaccounted,
  type StudentFilter,
} from '@/features/transport/trips';
import { useNav, useParams } from '@/navigation/hooks';
import {
  AppText,
  Avatar,
  Badge,
  Button,
  Card,
  ChipSelect,
  Field,
  OfflineStrip,
  QueryState,
  Segmented,
  Sheet,
  brand,
  radius,
  space,
  touch,
  useTheme,
} from '@/ui';

import { RefusedEvents } from './RefusedEvents';

type Gps = 'off' | 'on' | 'denied';
type Mark = 'BOARD' | 'ABSENT' | 'DROP';

const NOTE_MAX = 200;
const OFFLINE_TRIP = 'The trip as this phone has it. Marks are kept here and sent when the network returns.';

export function ActiveTripScreen() {
  // A browser may refuse the wake lock; releasing one that never took hold must not throw on leaving.
  useKeepAwake(undefined, { suppressDeactivateWarnings: true });
  const { id = '' } = useParams<'ActiveTrip'>();
  const { trip, offline, answeredAt, q } = useCrewTrip(id);
  // Without a network, the trip is drawn from the last answer this phone had: the crew carries on.
  if (trip) return <TripBody key={trip.id} answer={trip} answeredAt={answeredAt} offline={offline} />;
  return <QueryState q={q}>{() => null}</QueryState>;
}

const isOver = (status: string) => status === 'COMPLETED' || status === 'CANCELLED';

function TripBody({
  answer,
  answeredAt,
  offline,
}: {
  answer: DriverTrip;
  answeredAt: number;
  offline: boolean;
}) {
  const { c } = useTheme();
  const nav = useNav();
  const realtimeUrl = useContexts().data?.realtimeUrl ?? null;
  const events = useTripEvents(answer.id, currentPosition);
  // Every answer of the read is the base; the crew's own events not in it yet are laid over it.
  const trip = events.over(answer, answeredAt);
  const ended = events.ended;

  const [filter, setFilter] = useState<StudentFilter>('stop');
  const [sheet, setSheet] = useState<'issue' | 'end' | null>(null);

  const streaming = (trip.status === 'ACTIVE' || trip.status === 'PAUSED') && !ended;
  const { attached, gps } = useTripStream(trip.id, streaming, realtimeUrl);
  // Ended from the other crew phone: this one stops streaming too.
  const overThere = isOver(answer.status) && !ended;
  useEffect(() => {
    if (!overThere) return;
    void readActiveTrip().then((running) => (running?.tripId === answer.id ? stopTripLocation() : undefined));
  }, [overThere, answer.id]);

  const mark = (student: TripStudent, type: Mark) => {
    void events.send(type, { enrollmentId: student.enrollmentId });
  };

  const start = () => {
    void events.send('START');
  };

  const end = () => {
    void events.send('END');
    void stopTripLocation();
    setSheet(null);
    if (nav.canGoBack()) nav.goBack();
  };

  const active = trip.status === 'ACTIVE' && !ended;

  return (
    <View style={[styles.fill, { backgroundColor: c.bg }]}>
      <TripHeader gps={gps} attached={attached} offline={offline} />
      <ScrollView contentContainerStyle={styles.body}>
        <TripSummary trip={trip} />
        <RefusedEvents tripId={answer.id} />
        {overThere ? <TripOver status={answer.status} /> : null}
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
        <StudentList trip={trip} filter={filter} active={active} onMark={mark} />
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

      <IssueSheet
        visible={sheet === 'issue'}
        onClose={() => setSheet(null)}
        onSend={(category, note) => {
          void events.send('ISSUE', { category, ...(note ? { note } : {}) });
          setSheet(null);
        }}
      />
      <EndSheet trip={trip} visible={sheet === 'end'} onClose={() => setSheet(null)} onEnd={end} />
    </View>
  );
}

/** The realtime attachment and the position stream of a trip while it runs. */
function useTripStream(tripId: string, streaming: boolean, realtimeUrl: string | null) {
  const [attached, setAttached] = useState(false);
  const [gps, setGps] = useState<Gps>('off');
  useRealtimeWatch({
    url: streaming ? realtimeUrl : null,
    request: { event: SOCKET_EVENTS.TRIP_ATTACH, payload: tripId },
    onAck: () => setAttached(true),
    onRefused: () => setAttached(false),
    onDisconnect: () => setAttached(false),
  });
  useEffect(() => {
    if (!streaming || !realtimeUrl) return undefined;
    let live = true;
    startTripLocation(tripId, realtimeUrl).then(
      (answerOk) => {
        if (live) setGps(answerOk === 'ok' ? 'on' : 'denied');
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [streaming, realtimeUrl, tripId]);
  return { attached, gps };
}

function TripHeader({ gps, attached, offline }: { gps: Gps; attached: boolean; offline: boolean }) {
  const waitingAll = useWaitingCount();
  return (
    <View style={styles.head}>
      <View style={styles.strip}>
        <Badge
          label={gps === 'on' ? 'GPS on' : gps === 'denied' ? 'GPS permission needed' : 'GPS off'}
          kind={gps === 'on' ? 'success' : 'danger'}
        />
        <Badge label={attached ? 'Live' : 'Offline'} kind={attached ? 'info' : 'warning'} />
        {waitingAll > 0 ? <Badge label={`${waitingAll} waiting to sync`} kind="warning" /> : null}
      </View>
      {offline ? <OfflineStrip message={OFFLINE_TRIP} /> : null}
    </View>
  );
}

function TripSummary({ trip }: { trip: DriverTrip }) {
  const stop = currentStop(trip.stops);
  return (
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
  );
}

function TripOver({ status }: { status: string }) {
  const { c } = useTheme();
  return (
    <View style={[styles.notice, { backgroundColor: c.surfaceAlt }]} testID="trip-over">
      <AppText variant="bodyStrong">
        {status === 'CANCELLED' ? 'This trip was cancelled.' : 'This trip has ended.'}
      </AppText>
      <AppText variant="small" tone="secondary">
        {status === 'CANCELLED'
          ? 'The school cancelled it. Nothing more can be marked on it.'
          : 'It was ended on another phone. Nothing more can be marked on it.'}
      </AppText>
    </View>
  );
}

function StudentList({
  trip,
  filter,
  active,
  onMark,
}: {
  trip: DriverTrip;
  filter: StudentFilter;
  active: boolean;
  onMark: (student: TripStudent, type: Mark) => void;
}) {
  const shown = filterStudents(trip, filter);
  if (shown.length === 0)
    return (
      <AppText tone="tertiary" style={styles.centre}>
        No students here.
      </AppText>
    );
  const stopName = (stopId: string) => trip.stops.find((s) => s.id === stopId)?.name ?? '';
  return shown.map((student) => (
    <StudentCard
      key={student.enrollmentId}
      student={student}
      stopName={stopName(student.stopId)}
      active={active}
      onMark={onMark}
    />
  ));
}

function StudentCard({
  student,
  stopName,
  active,
  onMark,
}: {
  student: TripStudent;
  stopName: string;
  active: boolean;
  onMark: (student: TripStudent, type: Mark) => void;
}) {
  const { c } = useTheme();
  const look = studentLook(student.state);
  return (
    <Card style={styles.gapSm} testID={`student-${student.enrollmentId}`}>
      <View style={styles.row}>
        <Avatar name={student.name} uri={student.photoUrl ?? undefined} />
        <View style={styles.grow}>
          <AppText variant="bodyStrong">{student.name}</AppText>
          <AppText variant="small" tone="secondary">
            {studentPlace(student.className, stopName)}
          </AppText>
        </View>
        <Badge label={look.label} kind={look.kind} />
      </View>
      {active && student.state === 'EXPECTED' ? (
        <View style={styles.row}>
          <Button
            title="BOARD"
            icon="check"
            style={[styles.action, styles.double]}
            onPress={() => onMark(student, 'BOARD')}
          />
          <Button
            title="ABSENT"
            variant="outline"
            icon="accountRemove"
            style={[styles.action, styles.single, styles.narrow]}
            onPress={() => onMark(student, 'ABSENT')}
          />
        </View>
      ) : null}
      {active && student.state === 'BOARDED' ? (
        <Button
          full
          title="DROP"
          icon="mapPin"
          style={[styles.action, { backgroundColor: c.secondary }]}
          onPress={() => onMark(student, 'DROP')}
        />
      ) : null}
    </Card>
  );
}

function IssueSheet({
  visible,
  onClose,
  onSend,
}: {
  visible: boolean;
  onClose: () => void;
  onSend: (category: IssueCategory, note: string) => void;
}) {
  const [category, setCategory] = useState<IssueCategory | null>(null);
  const [note, setNote] = useState('');
  const send = () => {
    if (!category) return;
    onSend(category, note.trim());
    setCategory(null);
    setNote('');
  };
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      closeOnScrim
      testID="issue-sheet"
      accessibilityLabel="Report an issue"
    >
      <View style={styles.sheet}>
        <AppText variant="h2">Report an issue</AppText>
        <ChipSelect<IssueCategory> value={category} options={ISSUES} onChange={setCategory} />
        <Field label="Note (optional)" value={note} onChangeText={setNote} maxLength={NOTE_MAX} multiline />
        <Button full title="Send to school" disabled={!category} onPress={send} />
      </View>
    </Sheet>
  );
}

function EndSheet({
  trip,
  visible,
  onClose,
  onEnd,
}: {
  trip: DriverTrip;
  visible: boolean;
  onClose: () => void;
  onEnd: () => void;
}) {
  const missing = unaccounted(trip);
  return (
    <Sheet visible={visible} onClose={onClose} closeOnScrim testID="end-sheet" accessibilityLabel="End trip?">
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
          onPress={onEnd}
        />
        <Button full variant="ghost" title="Go back" onPress={onClose} />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  head: { paddingHorizontal: space.lg, paddingTop: space.sm },
  notice: { borderRadius: radius.card, padding: space.lg, gap: space.sm },
  strip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: space.sm,
    paddingBottom: space.sm,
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
