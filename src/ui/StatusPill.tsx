import type { StyleProp, ViewStyle } from 'react-native';

import { Pill } from './Pill';
import type { Tone } from './tones';

/** How one status code is drawn. */
export type StatusLook = { label: string; tone: Tone };

/**
 * A status table: the look of every known code, and what any other code gets. Feature modules hold
 * the tables; screens draw them with `StatusPill` or read them with `statusLook`.
 */
export type StatusMeta<Code extends string> = {
  readonly looks: Readonly<Record<Code, StatusLook>>;
  /** The look of a code the table does not know; without it the code itself, humanised, in grey. */
  readonly otherwise?: StatusLook;
};

export const statusMeta = <Code extends string>(
  looks: Record<Code, StatusLook>,
  otherwise?: StatusLook,
): StatusMeta<Code> => ({ looks, otherwise });

/** "IN_PROGRESS" → "In progress": a code newer than the app still reads as words. */
export const humaniseCode = (code: string): string => {
  const words = code.replace(/[_-]+/g, ' ').trim().toLowerCase();
  return words === '' ? 'Unknown' : words[0].toUpperCase() + words.slice(1);
};

export const statusLook = <Code extends string>(
  meta: StatusMeta<Code>,
  code: string | null | undefined,
): StatusLook => {
  if (typeof code === 'string' && Object.prototype.hasOwnProperty.call(meta.looks, code)) {
    return meta.looks[code as Code];
  }
  return meta.otherwise ?? { label: humaniseCode(code ?? ''), tone: 'grey' };
};

type StatusPillProps<Code extends string> = {
  meta: StatusMeta<Code>;
  code: string | null | undefined;
  dot?: boolean;
  upper?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function StatusPill<Code extends string>({ meta, code, dot, upper, style }: StatusPillProps<Code>) {
  const { label, tone } = statusLook(meta, code);
  return <Pill label={label} kind={tone} dot={dot} upper={upper} style={style} />;
}
