/*
 * Shows the running trips twice, as buses on a map and as cards below it, with a band of totals
 * between. Map, totals and cards are worked out from the same rows and the same `now`, so they
 * agree on which buses are fresh within a render. A tap on a card goes to `fleet.tap` and returns
 * as `fleet.selected`, which marks the card, changes its caption and makes the map follow.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useNow } from '@/core/realtime';
import {
  directionCaption,
  fleetBadge,
  fleetBuses,
  fleetFigures,
  fleetLabel,
  crewLine,
  fleetTitle,
  isFresh,
  loadPercent,
  positionCaption,
} from '@/features/transport/fleet';
import { useFleet } from '@/features/transport/useFleet';
import type { FleetEntry } from '@/features/transport/views';
import {
  AppText,
  Body,
  brand,
  fonts,
  Label,
  LiveTag,
  Orb,
  PCard,
  Pill,
  Progress,
  QueryState,
  radius,
  space,
  useTheme,
} from '@/ui';
import { LiveMap } from '@/ui/map';

// The band's gradient is the design's own, the same in both themes.
// eslint-disable-next-line no-restricted-syntax
const BAND_GRADIENT = [brand.red, '#FF7A3D'] as const;

/**
 * Renders again every second through `useNow`, even when no new data arrives, so work done here is
 * repeated at that pace.
 */
export function FleetScreen() {
  const { c } = useTheme();
  // Follows the window as it changes, for instance on rotation. The map takes 42% of it: a height
  // of 800 gives 336.
  const { height } = useWindowDimensions();
  // `rows` is what gets drawn, while `list` is the query behind the loading, error, retry and
  // refresh states. `selected` is null when no bus is followed.
  const fleet = useFleet();
  // Ages, freshness and the grey buses change with time alone.
  const now = useNow(1000);
  // Depends on `now` as well as on the rows, so the totals can change as positions age.
  const figures = fleetFigures(fleet.rows, now);

  // The pull-to-refresh spinner is held back during the first load, which `QueryState` presents
  // itself. Emptiness is judged on `fleet.rows`, the same rows the cards are made from, not on the
  // query's answer.
  return (
    <View style={[styles.screen, { backgroundColor: c.bg }]}>
      <View style={{ height: Math.round(height * 0.42) }}>
        <LiveMap
          style={styles.map}
          buses={fleetBuses(fleet.rows, fleet.selected, now)}
          fitKey={fleet.fitKey}
          follow={fleet.selected !== null}
        />
      </View>
      <Body
        onRefresh={() => void fleet.list.refetch()}
        refreshing={fleet.list.isRefetching && !fleet.list.isLoading}
      >
        <LinearGradient
          colors={BAND_GRADIENT}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.band}
        >
          <BandFigure label="Buses live" value={figures.busesLive} />
          <BandFigure label="On board" value={figures.onBoard} />
          <BandFigure label="Avg speed" value={figures.avgSpeed} />
        </LinearGradient>
        <Label>{fleetLabel(fleet.rows.length)}</Label>
        <QueryState
          q={fleet.list}
          empty={() => fleet.rows.length === 0}
          emptyIcon="bus"
          emptyTitle="No active trips right now"
          emptyMessage="Buses appear here when a driver starts a trip."
        >
          {() =>
            fleet.rows.map((row) => (
              <FleetCard
                key={row.tripId}
                row={row}
                selected={row.tripId === fleet.selected}
                now={now}
                onPress={() => fleet.tap(row.tripId)}
              />
            ))
          }
        </QueryState>
      </Body>
    </View>
  );
}

/**
 * Takes a value already formatted as text. A long one shrinks to stay on its single line instead
 * of being cut, and `grow` gives the three figures equal widths.
 */
function BandFigure({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.grow}>
      <AppText tone="onBrand" style={styles.bandValue} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </AppText>
      <AppText variant="caption" tone="onBrand">
        {label}
      </AppText>
    </View>
  );
}

/**
 * `now` is handed down instead of being read in the card, so the cards share one clock with the
 * map and the band.
 */
type FleetCardProps = { row: FleetEntry; selected: boolean; now: number; onPress: () => void };

/**
 * Holds no state: selection and time come from the screen, and a tap is just reported back.
 */
function FleetCard({ row, selected, now, onPress }: FleetCardProps) {
  const { c } = useTheme();
  // Has three outcomes: "live" draws the live tag, "delayed" an amber pill, and anything else a
  // plain pill with the badge's own label, such as "paused".
  const badge = fleetBadge(row, now);
  // When this is empty the line is left out altogether, so the card closes up instead of keeping a
  // blank row.
  const crew = crewLine(row);
  // A selected card gets a 2-point border in the primary colour. The load appears as figures, such
  // as 1/2, and again as a bar whose label names the route for screen readers.
  return (
    <PCard
      onPress={onPress}
      style={[styles.card, selected ? { borderColor: c.primary, borderWidth: 2 } : null]}
      testID={`fleet-${row.tripId}`}
    >
      <View style={styles.row}>
        <Orb icon="bus" tone={isFresh(row, now) ? 'brand' : 'grey'} size={40} />
        <View style={styles.grow}>
          <AppText variant="bodyStrong" style={styles.bold} numberOfLines={1}>
            {fleetTitle(row)}
          </AppText>
          {crew ? (
            <AppText variant="small" tone="secondary" numberOfLines={1}>
              {crew}
            </AppText>
          ) : null}
        </View>
        {badge.kind === 'live' ? (
          <LiveTag />
        ) : badge.kind === 'delayed' ? (
          <Pill label="Delayed" kind="amber" />
        ) : (
          <Pill label={badge.label} />
        )}
      </View>
      <View style={styles.row}>
        <AppText variant="caption" tone="secondary" style={styles.grow}>
          {`${directionCaption(row.direction)} · on board`}
        </AppText>
        <AppText variant="caption" style={styles.bold}>
          {`${row.studentsOnboard}/${row.studentsTotal}`}
        </AppText>
      </View>
      <Progress value={loadPercent(row)} color={c.sky} label={`${row.routeName}: students on board`} />
      <AppText variant="caption" tone="tertiary">
        {positionCaption(row, selected, now)}
      </AppText>
    </PCard>
  );
}

/**
 * `map` fills the box whose height the screen sets. In a card, `grow` on the text pushes the badge
 * and the load figures to the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  map: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1 },
  bold: { fontFamily: fonts.bold },
  band: { flexDirection: 'row', borderRadius: radius.card, padding: space.lg, gap: space.md },
  bandValue: { fontFamily: fonts.figureBold, fontSize: 22, lineHeight: 28 },
  card: { gap: space.sm },
});
