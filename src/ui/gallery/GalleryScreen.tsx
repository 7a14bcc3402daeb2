/*
 * Draws a catalogue of the app's interface parts with sample data, under a switch between the
 * light and dark themes. GalleryScreen holds the mode and feeds it to a ThemeProvider; Frame,
 * beneath that provider, draws the switch and the catalogue, Kit. Kit keeps the state of its
 * interactive samples, so chips, rows and the sheet respond to taps, while plain buttons do
 * nothing. The samples are constants built once when the module loads. Most need nothing from the
 * app around them, but ChildPill is given no sample data.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Banner } from '@/api/home';
import type { EnrollmentSummary } from '@/api/identity';
import { ApiRequestError, NetworkError } from '@/core/api';
import { todayISO } from '@/core/format';

import { AppText } from '../AppText';
import { Avatar } from '../Avatar';
import { Badge, type BadgeKind } from '../Badge';
import { BannerCarousel } from '../BannerCarousel';
import { Body } from '../Body';
import { Button, type ButtonVariant } from '../Button';
import { Card } from '../Card';
import { ChildPill } from '../ChildPill';
import { ChildSwitcherSheet } from '../ChildSwitcherSheet';
import { ChipSelect } from '../ChipSelect';
import { CheckRow, RadioRow } from '../ChoiceRows';
import { DateInput } from '../DateInput';
import { Field } from '../Field';
import { Figure } from '../Figure';
import { FilterPills } from '../FilterPills';
import { Hairline } from '../Hairline';
import { Hero } from '../Hero';
import { HostCard } from '../HostCard';
import { Icon, ICON_NAMES } from '../icons';
import { IconTile } from '../IconTile';
import { InfoLine } from '../InfoLine';
import { KpiTile } from '../KpiTile';
import { Label } from '../Label';
import { LinkCard } from '../LinkCard';
import { LiveTag } from '../LiveTag';
import { MessageCard } from '../MessageCard';
import { Metrics, StatBoxes } from '../Metrics';
import { ActiveOrb, CheckOrb, Orb, PendingOrb } from '../Orbs';
import { OutboxNotice } from '../OutboxBanner';
import { PCard } from '../PCard';
import { Pill } from '../Pill';
import { Progress } from '../Progress';
import { QueryState, type ReadState } from '../QueryState';
import { Quote } from '../Quote';
import { ScreenTitle } from '../ScreenTitle';
import { Segmented } from '../Segmented';
import { Skeleton } from '../Skeleton';
import { SpecRow } from '../SpecRow';
import { StaffHeader } from '../StaffHeader';
import { StateMessage } from '../StateMessage';
import { StickyBar } from '../StickyBar';
import { ThemeProvider, space, useTheme } from '../theme';
import { TimelineStep } from '../TimelineStep';
import type { Tone } from '../tones';

/**
 * Drives the Buttons section: each variant gives a row of four buttons, so five variants make 20.
 * The type rejects a name that is not a variant but does not ask for missing ones, so a new
 * variant has to be added here by hand to appear.
 */
const VARIANTS: ButtonVariant[] = ['primary', 'secondary', 'outline', 'ghost', 'danger'];
/**
 * Each name serves as the badge's kind, its text and its React key, so a repeated entry would
 * clash.
 */
const BADGES: BadgeKind[] = ['success', 'danger', 'warning', 'info', 'neutral'];
/**
 * Used twice, and not in the same way: all seven tones become pills, but `rose` is filtered out
 * before the orbs, leaving six, because Orb's type does not take it. The cast there tells the
 * compiler what the filter has done.
 */
const TONES: Tone[] = ['brand', 'green', 'amber', 'sky', 'violet', 'rose', 'grey'];

/**
 * Stands in for press handlers and for the `refetch` of the sample reads, so a press or a retry
 * leaves the gallery as it is.
 */
const noop = () => undefined;

// Hand-made read states: what a screen's `useApi` would hand to QueryState.
type Leaves = string[];
/**
 * The overrides are spread last, so they win over the idle defaults: `read({ isLoading: true })`
 * is loading with no data and no error. No field is derived from another, so a failed sample has
 * to set both `isError` and `error`.
 */
const read = (state: Partial<ReadState<Leaves>>): ReadState<Leaves> => ({
  data: undefined,
  error: null,
  isLoading: false,
  isError: false,
  refetch: noop,
  ...state,
});
/**
 * Each name is the caption of its card and also its React key, so names must differ. The offline
 * sample carries an error and data together, to show that "Old leave" stays out of sight; Kit
 * passes no `offline` mode, so QueryState's own default applies. "Idle" and "Empty" differ in
 * their data: undefined for the first, and for the second an empty array, which meets the
 * `items.length === 0` test Kit passes. The strings in "Content" are keys too and must be
 * distinct.
 */
const READS: [string, ReadState<Leaves>][] = [
  ['Loading', read({ isLoading: true })],
  [
    'Offline re-read (old payload hidden)',
    read({ isError: true, error: new NetworkError(), data: ['Old leave'] }),
  ],
  [
    'Refused',
    read({
      isError: true,
      error: new ApiRequestError(403, { code: 'FORBIDDEN', message: 'This child is not yours.' }),
    }),
  ],
  ['Idle (draws nothing)', read({})],
  ['Empty', read({ data: [] })],
  ['Content', read({ data: ['Sick leave, 3–4 Mar', 'Family trip, 20 Mar'] })],
];

// No image addresses: the gallery must not reach out to any host, so the slides show their fill.
const BANNERS: Banner[] = [
  { id: 'b1', imageUrl: '', title: 'Annual day on Friday', deepLink: 'tovelani://home' },
  { id: 'b2', imageUrl: '', title: 'Fee week' },
  { id: 'b3', imageUrl: '', title: 'Sports day' },
];

/**
 * Two entries, so that the sheet has something to switch between. The first id has to match the
 * initial `child` in Kit, or the sheet would open with a selection that is not in its list.
 */
const CHILDREN: EnrollmentSummary[] = [
  {
    enrollmentId: 'g1',
    name: 'Asha Rao',
    className: 'Class 3',
    divisionName: 'B',
    academicYear: '2025-26',
    school: { name: 'Green Valley Public School', shortName: 'GVPS' },
  },
  {
    enrollmentId: 'g2',
    name: 'Vikram Rao',
    className: 'Class 6',
    divisionName: 'A',
    academicYear: '2025-26',
    school: { name: 'Green Valley Public School', shortName: 'GVPS' },
  },
];

/**
 * The children sit directly in the column, so the style's gap falls between the heading and each
 * of them, and samples need no margins of their own.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Label>{title}</Label>
      {children}
    </View>
  );
}

/**
 * Wraps onto further lines, so a set of samples wider than the phone stays visible instead of
 * running off the edge.
 */
function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/**
 * Has to be drawn beneath a ThemeProvider: besides what the parts do themselves, it takes colours
 * from the theme to pass as props, such as the avatar's ring and the figures' colours.
 */
function Kit() {
  const { c } = useTheme();
  // The union has to agree with the `value`s in the ChipSelect options; the type argument keeps
  // the state from widening to any string.
  const [chip, setChip] = useState<'sick' | 'family' | 'other'>('sick');
  const [segment, setSegment] = useState<'week' | 'month'>('week');
  const [filter, setFilter] = useState<'all' | 'due' | 'paid'>('all');
  // Only the first render's result is kept, so the day does not move on by itself if the gallery
  // stays open past midnight. The `maximumDate` given to DateInput is made anew on each render; at
  // first the field therefore starts on the latest day allowed.
  const [day, setDay] = useState(todayISO());
  const [checked, setChecked] = useState(true);
  // One value stands behind both radio rows, each comparing it with its own name, so exactly one
  // is selected; pressing the selected row changes nothing.
  const [radio, setRadio] = useState<'pickup' | 'drop'>('pickup');
  // Set to true by the button and back to false by the sheet's `onClose`. Choosing a child only
  // calls `setChild`, so closing after a choice is left to the sheet itself.
  const [sheet, setSheet] = useState(false);
  const [child, setChild] = useState<string | null>('g1');
  // Feeds the Title field alone. Reason and Phone number get no `value` and no handler; the phone
  // sample starts from `defaultValue`, and its error is a fixed text that stays whatever is typed.
  const [note, setNote] = useState('');

  // Several samples are edge cases on purpose and should survive an edit: progress of 130 and -5
  // beside an ordinary 64, a SpecRow with an empty value, a host name with a double space, a
  // carousel of one slide beside one of three. Body gets no `onRefresh`, so there is no
  // pull-to-refresh here. The sticky bars are inside Body and scroll with the rest, unlike a
  // ReadScreen footer; one has a summary and one does not, which shows both of StickyBar's
  // layouts.
  return (
    <Body>
      <Section title="Text">
        {(['display', 'h1', 'h2', 'body', 'bodyStrong', 'small', 'caption', 'button'] as const).map(
          (variant) => (
            <AppText key={variant} variant={variant}>
              {variant}: Good morning, Asha
            </AppText>
          ),
        )}
        <Row>
          {(['primary', 'secondary', 'tertiary', 'brand', 'link', 'success', 'danger'] as const).map(
            (tone) => (
              <AppText key={tone} tone={tone}>
                {tone}
              </AppText>
            ),
          )}
        </Row>
      </Section>

      <Section title="Buttons">
        {VARIANTS.map((variant) => (
          <Row key={variant}>
            <Button title={variant} variant={variant} icon="check" onPress={noop} />
            <Button title="Small" variant={variant} size="sm" onPress={noop} />
            <Button title="Loading" variant={variant} icon="check" loading onPress={noop} />
            <Button title="Disabled" variant={variant} disabled onPress={noop} />
          </Row>
        ))}
        <Button title="Full width" icon="send" full onPress={noop} />
      </Section>

      <Section title="Avatars and badges">
        <Row>
          <Avatar name="Asha Rani Rao" />
          <Avatar name="Vikram" size={56} ring={c.primary} />
          <Avatar name="Meera" size={32} />
        </Row>
        <Row>
          {BADGES.map((kind) => (
            <Badge key={kind} label={kind} kind={kind} />
          ))}
        </Row>
      </Section>

      <Section title="Cards and tiles">
        <Card>
          <AppText>A plain card</AppText>
        </Card>
        <Card onPress={noop}>
          <AppText>A card that is a button</AppText>
        </Card>
        <Row>
          <IconTile icon="bus" label="Bus" tint="red" onPress={noop} />
          <IconTile icon="rupee" label="Fees" onPress={noop} />
          <IconTile icon="calendarCheck" label="Attendance" tint="yellow" onPress={noop} />
          <IconTile icon="megaphone" label="News" onPress={noop} />
        </Row>
      </Section>

      <Section title="Skeleton and state message">
        <Skeleton />
        <StateMessage icon="inbox" title="Nothing here yet" message="New items show up here." />
        <StateMessage
          icon="alert"
          title="Could not load this"
          message="Try again."
          actionLabel="Retry"
          onAction={noop}
        />
      </Section>

      <Section title="Form kit">
        <ChipSelect
          value={chip}
          onChange={setChip}
          options={[
            { value: 'sick', label: 'Sick' },
            { value: 'family', label: 'Family' },
            { value: 'other', label: 'Other' },
          ]}
        />
        <Segmented
          value={segment}
          onChange={setSegment}
          options={[
            { value: 'week', label: 'This week' },
            { value: 'month', label: 'This month' },
          ]}
        />
        <DateInput label="From" value={day} onChange={setDay} maximumDate={new Date()} />
        <Field label="Title" placeholder="For example: Finger painting" value={note} onChangeText={setNote} />
        <Field label="Reason" hint="At least 5 characters" multiline placeholder="What happened?" />
        <Field label="Phone number" error="Enter the ten digits of your number." defaultValue="98765" />
      </Section>

      <Section title="Outbox banner">
        <OutboxNotice waiting={1} />
        <OutboxNotice waiting={2} />
        <OutboxNotice waiting={2} activity="retrying" />
      </Section>

      <Section title="Query states">
        {READS.map(([name, q]) => (
          <Card key={name}>
            <AppText variant="caption" tone="tertiary">
              {name}
            </AppText>
            <QueryState
              q={q}
              empty={(items) => items.length === 0}
              emptyMessage="Leave requests show up here."
              skeletons={2}
            >
              {(items) => items.map((item) => <AppText key={item}>{item}</AppText>)}
            </QueryState>
          </Card>
        ))}
      </Section>

      <Section title="Headers">
        <ScreenTitle title="Fees" right={<ChildPill />} />
        <StaffHeader
          name="Kavita Menon"
          school={<AppText tone="secondary">GVPS</AppText>}
          onBell={noop}
          unread
        />
        <AppText variant="caption" tone="tertiary">
          The child pill above shows the active child of a signed-in parent; the sheet below uses sample
          children.
        </AppText>
        <Button title="Open the child switcher" variant="secondary" onPress={() => setSheet(true)} />
        <ChildSwitcherSheet
          visible={sheet}
          items={CHILDREN}
          selectedId={child}
          onSelect={setChild}
          onClose={() => setSheet(false)}
        />
      </Section>

      <Section title="Banner carousel">
        <BannerCarousel banners={BANNERS} />
        <BannerCarousel banners={BANNERS.slice(0, 1)} />
      </Section>

      <Section title="Cards of the feature screens">
        <PCard>
          <AppText>A presentation card</AppText>
        </PCard>
        <PCard onPress={noop}>
          <InfoLine icon="clock" title="Pickup at 7:40 AM" sub="Stop: Lake View gate" />
        </PCard>
        <Quote label="Teacher’s note" text="Asha read aloud to the class today." />
        <MessageCard message="Payment was not completed. It is not confirmed yet and will update here if your bank confirms it." />
        <HostCard name="Mrs. Asha Rao" role="Class teacher" note="Please bring an apron." noteLabel="Note" />
        <HostCard name="dr  Vikram Iyer" role="Coach" verified={false} />
        <LinkCard icon="bus" title="Bus" sub="Live tracking" onPress={noop} />
        <LinkCard icon="rupee" title="Fees" tone="amber" onPress={noop} />
        <LinkCard icon="calendarCheck" title="Attendance" tone="green" onPress={noop} />
        <LinkCard icon="megaphone" title="News" tone="sky" onPress={noop} />
        <Hero chip="Gallery">
          <View style={styles.heroText}>
            <AppText variant="h2">Annual day</AppText>
          </View>
        </Hero>
      </Section>

      <Section title="Orbs and pills">
        <Row>
          {TONES.filter((t) => t !== 'rose').map((tone) => (
            <Orb key={tone} icon="bus" tone={tone as Exclude<Tone, 'rose'>} />
          ))}
        </Row>
        <Row>
          <ActiveOrb />
          <CheckOrb />
          <CheckOrb tone="green" />
          <PendingOrb />
        </Row>
        <Row>
          {TONES.map((tone) => (
            <Pill key={tone} label={tone} kind={tone} />
          ))}
        </Row>
        <Row>
          <Pill label="Paid" kind="green" dot upper />
          <Pill label="Due" kind="amber" dot />
          <LiveTag />
          <LiveTag label="ON THE WAY" tone="green" />
        </Row>
      </Section>

      <Section title="Figures">
        <Figure value="₹12,500" />
        <Figure value={92} suffix="%" size={28} color={c.emerald} />
        <Row>
          <KpiTile icon="people" tone="sky" value={412} label="Students present" onPress={noop} />
          <KpiTile icon="rupee" tone="amber" value="₹1,20,000" label="Fees due this month" />
        </Row>
        <Metrics
          items={[
            { label: 'Present', value: 18 },
            { label: 'Absent', value: 2 },
            { label: 'Leave', value: 1 },
          ]}
        />
        <StatBoxes
          items={[
            { label: 'Boarded', value: 12, color: c.emerald },
            { label: 'Waiting', value: 4, color: c.amber },
            { label: 'Absent', value: 1 },
          ]}
        />
        <Progress value={64} />
        <Progress value={130} color={c.primary} height={10} />
        <Progress value={-5} />
      </Section>

      <Section title="Rows">
        <FilterPills
          value={filter}
          onChange={setFilter}
          options={[
            { value: 'all', label: 'All' },
            { value: 'due', label: 'Due' },
            { value: 'paid', label: 'Paid' },
          ]}
        />
        <Card>
          <SpecRow label="Roll number" value="12" />
          <Hairline />
          <SpecRow label="Blood group" value="" />
          <Hairline inset={space.lg} />
          <SpecRow label="Total" value="₹12,500" strong valueColor={c.primary} />
        </Card>
        <CheckRow checked={checked} onPress={() => setChecked((v) => !v)}>
          <AppText>I have read the circular</AppText>
        </CheckRow>
        <RadioRow
          icon="sun"
          title="Morning pickup"
          sub="7:40 AM"
          selected={radio === 'pickup'}
          onPress={() => setRadio('pickup')}
        />
        <RadioRow
          icon="moon"
          title="Afternoon drop"
          selected={radio === 'drop'}
          onPress={() => setRadio('drop')}
        />
      </Section>

      <Section title="Timeline">
        <Card>
          <TimelineStep orb={<CheckOrb />}>
            <AppText variant="bodyStrong">Departed school</AppText>
          </TimelineStep>
          <TimelineStep orb={<ActiveOrb />}>
            <AppText variant="bodyStrong">Lake View gate</AppText>
            <AppText variant="small" tone="secondary">
              Bus is here now
            </AppText>
          </TimelineStep>
          <TimelineStep orb={<PendingOrb />} last>
            <AppText variant="bodyStrong">School</AppText>
          </TimelineStep>
        </Card>
      </Section>

      <Section title="Icons">
        <View style={styles.icons}>
          {ICON_NAMES.map((name) => (
            <View key={name} style={styles.icon}>
              <Icon name={name} size={22} />
              <AppText variant="caption" tone="tertiary" numberOfLines={2} style={styles.iconName}>
                {name}
              </AppText>
            </View>
          ))}
        </View>
      </Section>

      <Section title="Sticky bar">
        <StickyBar label="Total due" value="₹12,500">
          <Button title="Pay now" onPress={noop} />
        </StickyBar>
        <StickyBar>
          <Button title="Submit" full onPress={noop} />
        </StickyBar>
      </Section>
    </Body>
  );
}

/**
 * Kept apart from GalleryScreen because `useTheme` reads the provider above the component that
 * calls it; called in GalleryScreen, it would miss the provider drawn there and its chosen mode.
 * The switch stands outside Kit's Body, so it stays in place while the samples scroll.
 */
function Frame({ mode, onMode }: { mode: 'light' | 'dark'; onMode: (mode: 'light' | 'dark') => void }) {
  const { c } = useTheme();
  return (
    <View style={[styles.frame, { backgroundColor: c.bg }]}>
      <View style={[styles.switch, { backgroundColor: c.surface, borderBottomColor: c.border }]}>
        <Segmented
          value={mode}
          onChange={onMode}
          options={[
            { value: 'light', label: 'Light' },
            { value: 'dark', label: 'Dark' },
          ]}
        />
      </View>
      <Kit />
    </View>
  );
}

/** Every component of the kit in its variants, in either theme (builds that can switch servers). */
export function GalleryScreen() {
  // Starts light whatever the phone's setting, and is forgotten when the screen unmounts. Frame
  // and Kit have no key tied to the mode, so nothing here resets the samples' state on a switch.
  const [mode, setMode] = useState<'light' | 'dark'>('light');
  return (
    <ThemeProvider mode={mode}>
      <Frame mode={mode} onMode={setMode} />
    </ThemeProvider>
  );
}

/**
 * Holds sizes and spacing only: these styles are made once at load and could not follow the mode,
 * so colours are added at render from the theme. The fixed icon width keeps the wrapped tiles in
 * columns: three take 312 points before gaps, so a screen 360 wide has no room for a fourth, which
 * would need 416.
 */
const styles = StyleSheet.create({
  frame: { flex: 1 },
  switch: { padding: space.md, borderBottomWidth: 1 },
  section: { gap: space.md, marginBottom: space.lg },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.sm },
  heroText: { padding: space.lg },
  icons: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  // Wide enough for the longest name ("clipboardCheck") on one line at the caption size.
  icon: { width: 104, alignItems: 'center', gap: 4, paddingVertical: 6 },
  iconName: { textAlign: 'center' },
});
