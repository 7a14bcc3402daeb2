export * from './theme';
export { Icon, ICON_NAMES, loadIconFont, type IconName } from './icons';
export { toneColors, type LinkTone, type OrbTone, type Tone } from './tones';

export { AppText, MAX_FONT_SCALE, type AppTextProps, type TextTone } from './AppText';
export { Avatar, initials } from './Avatar';
export { Badge, type BadgeKind } from './Badge';
export { Body } from './Body';
export { Button, type ButtonProps, type ButtonSize, type ButtonVariant } from './Button';
export { Card } from './Card';
export { CoverButton } from './CoverButton';
export { ChipSelect } from './ChipSelect';
export {
  OptionFrame,
  optionPill,
  type Option,
  type OptionKind,
  type OptionLook,
  type OptionProps,
} from './OptionFrame';
export { DateInput } from './DateInput';
export { Field, type FieldProps } from './Field';
export { FormError } from './FormError';
export { KeptTailLine } from './KeptTailLine';
export { IconTile, type TileTint } from './IconTile';
export {
  OutboxBanner,
  OutboxNotice,
  outboxActivity,
  outboxSentence,
  type OutboxActivity,
} from './OutboxBanner';
export { QueryState, keptOffline, type OfflineMode, type ReadState } from './QueryState';
export { OfflineStrip } from './OfflineStrip';
export { ReadScreen, type RefreshMode } from './ReadScreen';
export { Segmented } from './Segmented';
export { SearchBox } from './SearchBox';
export { SelectField } from './SelectField';
export { Skeleton } from './Skeleton';
export { StateMessage } from './StateMessage';
export { NoChildState } from './NoChildState';

export { BannerCarousel, openableLink } from './BannerCarousel';
export { ChildPill, firstName } from './ChildPill';
export { ChildSwitchedStrip } from './ChildSwitchedStrip';
export { ChildSwitcherSheet, childLine } from './ChildSwitcherSheet';
export { ChoiceRow, ChoiceSheet } from './ChoiceSheet';
export { CheckRow, RadioRow } from './ChoiceRows';
export { Figure } from './Figure';
export { FilterPills } from './FilterPills';
export { Hairline } from './Hairline';
export { Hero } from './Hero';
export { HostCard, hostInitial } from './HostCard';
export { InfoLine } from './InfoLine';
export { KpiTile } from './KpiTile';
export { Label } from './Label';
export { LinkCard } from './LinkCard';
export { LiveTag } from './LiveTag';
export { MessageCard } from './MessageCard';
export { Metrics, StatBoxes } from './Metrics';
export { ActiveOrb, CheckOrb, Orb, PendingOrb } from './Orbs';
export { PCard } from './PCard';
export { Pill } from './Pill';
export { Progress, clampPercent } from './Progress';
export { Quote } from './Quote';
export { ScreenTitle } from './ScreenTitle';
export { Sheet } from './Sheet';
export { SpecRow, EMPTY_VALUE } from './SpecRow';
export { StaffHeader, greeting } from './StaffHeader';
export { StickyBar } from './StickyBar';
export {
  StatusPill,
  humaniseCode,
  statusLook,
  statusMeta,
  type StatusLook,
  type StatusMeta,
} from './StatusPill';
export { TimelineStep } from './TimelineStep';
export { ClipPlayer } from './ClipPlayer';
export { MEDIA_GAP, MediaGrid, MediaTile, mediaLabel, mediaTileSize, type MediaFailure } from './MediaGrid';
export { MediaViewer, pageAt, READ_AHEAD, type MoreMedia } from './MediaViewer';
