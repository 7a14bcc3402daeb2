/*
 * Draws one trip for the crew and turns their taps into trip events. The screen reads the trip by
 * the id in the route and hands the answer to an inner body, which lays this phone's own events
 * over it and draws everything but the notice of a trip over elsewhere from the merged trip. The
 * merged status also decides whether the realtime attachment and the position stream run. The raw
 * answer is kept beside it, because comparing the two tells a trip ended here from one ended
 * elsewhere.
 */
import { useKeepAwake } from 'expo-keep-awake';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { DriverTrip, TripStudent } from '@/api/transport';
import { SOCKET_EVENTS } from '@/core/constants';
import { useContexts } from '@/core/query';
import { useRealtimeWatch } from '@/core/realtime';
import { useCrewTrip, useTripEvents } from '@/features/transport/crew';
import {
  currentPosition,
  readActiveTrip,
  startTripLocation,
  stopTripLocation,
} from '@/features/transport/location';
import type { StudentFilter } from '@/features/transport/trips';
import { useNav, useParams } from '@/navigation/hooks';
import { Button, QueryState, Segmented, brand, space, touch, useTheme } from '@/ui';

import { RefusedEvents } from './RefusedEvents';
import { EndSheet, IssueSheet } from './TripSheets';
import { StudentList, type Mark } from './TripStudents';
import { TripHeader, TripOver, TripSummary, type Gps } from './tripParts';

export function ActiveTripScreen() {
  // A browser may refuse the wake lock; releasing one that never took hold must not throw on leaving.
  useKeepAwake(undefined, { suppressDeactivateWarnings: true });
  const { id = '' } = useParams<'ActiveTrip'>();
  const { trip, offline, answeredAt, q } = useCrewTrip(id);
  // Without a network, the trip is drawn from the last answer this phone had: the crew carries on.
  if (trip) return <TripBody key={trip.id} answer={trip} answeredAt={answeredAt} offline={offline} />;
  // Reached only while there is no trip to draw, so the child renders nothing and QueryState is
  // left to present the state of the read.
  return <QueryState q={q}>{() => null}</QueryState>;
}

const isOver = (status: string) => status === 'COMPLETED' || status === 'CANCELLED';

/**
 * The parent keys this body by trip id, so moving to another trip mounts a fresh one: the filter,
 * the open sheet and the stream state start again instead of carrying over.
 */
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
  // Null until the contexts are read. The trip is still drawn and can be marked, but the position
  // stream does not start before there is an address.
  const realtimeUrl = useContexts().data?.realtimeUrl ?? null;
  // The position function is passed uncalled, so the hook decides when to ask for one.
  const events = useTripEvents(answer.id, currentPosition);
  // Every answer of the read is the base; the crew's own events not in it yet are laid over it.
  const trip = events.over(answer, answeredAt);
  const ended = events.ended;

  const [filter, setFilter] = useState<StudentFilter>('stop');
  const [sheet, setSheet] = useState<'issue' | 'end' | null>(null);

  // A PAUSED trip goes on streaming. The ended flag is tested as well, so an END made on this
  // phone stops the stream whatever the status says.
  const streaming = (trip.status === 'ACTIVE' || trip.status === 'PAUSED') && !ended;
  const { attached, gps } = useTripStream(trip.id, streaming, realtimeUrl);
  // Ended from the other crew phone: this one stops streaming too.
  const overThere = isOver(answer.status) && !ended;
  // The running trip is read first because the phone may be streaming for a different one: if trip
  // A is running and this body shows B, the stream of A is left alone.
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

  // Neither call is awaited, so the crew leaves at once, with or without a network. The canGoBack
  // check covers a screen opened with nothing beneath it: the sheet closes and the body stays.
  const end = () => {
    void events.send('END');
    void stopTripLocation();
    setSheet(null);
    if (nav.canGoBack()) nav.goBack();
  };

  // Stricter than the streaming condition: a PAUSED trip hides the mark, issue and end buttons
  // while its position stream continues.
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
          // An empty note is left out of the payload: category with '' sends the category alone,
          // while a written note sends both fields.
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
    // Only the acknowledgement of the attach request counts as attached, so the header does not
    // read Live on the strength of an open connection. A refusal or a disconnect takes it back.
    onAck: () => setAttached(true),
    onRefused: () => setAttached(false),
    onDisconnect: () => setAttached(false),
  });
  useEffect(() => {
    if (!streaming || !realtimeUrl) return undefined;
    // Guards against a late answer: if the trip stops streaming or the screen closes while the
    // start is pending, this run's flag is already false and its result is dropped.
    let live = true;
    startTripLocation(tripId, realtimeUrl).then(
      (answerOk) => {
        if (live) setGps(answerOk === 'ok' ? 'on' : 'denied');
      },
      () => undefined,
    );
    // The cleanup only drops the flag and leaves the position stream running, so going back to the
    // trip list does not interrupt it. Stopping is done by the END tap and by the effect for a
    // trip over elsewhere.
    return () => {
      live = false;
    };
  }, [streaming, realtimeUrl, tripId]);
  return { attached, gps };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: space.lg, gap: space.md, paddingBottom: space.xxl * 2 },
  driver: { minHeight: touch.driver },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  action: { minHeight: 60 },
  single: { flex: 1 },
});
