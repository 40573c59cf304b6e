// The one button of the app: text, icon, floating, chip, mission and countdown kinds (each drawn
// in action_button_kinds.tsx), sharing the 250 ms press lock, the colour tables by variant and
// theme, and the size scale (action_button_rules.ts).
import React, { useEffect, useState } from 'react';
import { get_styles } from '../look/styles';
import { mode_or_day, useIsRtl } from './kit';
import { run_press, useDebounce } from './debounce';
import { Spinner } from './spinner_on_first_use';
import { action_button, refuses_presses, type ActionButtonProps } from './action_button_rules';
import { KINDS, RoomTimer, type KindContext } from './action_button_kinds';
import { load_chunk } from '../core/base/load_chunk';

export * from './action_button_rules';
export type { GlowingProps } from './Glowing';

// The kinds in a file of their own (see action_button_more_kinds.tsx): a button of one of them
// drawn before that file has come draws nothing until it is in (bounded retries; after a fetch
// that failed every try, the button's next mount tries again).
const LATER_KINDS = new Set(['FAB', 'chips', 'mission-button', 'progressive']);
let later_kinds: Promise<typeof import('./action_button_more_kinds')> | null = null;
function load_later_kinds(): Promise<typeof import('./action_button_more_kinds')> {
  later_kinds ??= load_chunk(() => import('./action_button_more_kinds'));
  later_kinds.catch(() => (later_kinds = null));
  return later_kinds;
}

/** Fetches the button's other kinds, the countdown, the progress form and the spinner now. */
export function preload_button_parts(): Promise<void> {
  return Promise.all([load_later_kinds().then((m) => m.ProgressiveButton.preload()), RoomTimer.preload(), Spinner.preload()]).then(() => undefined);
}

/** Whether a kind's drawing is still to come; its file is fetched meanwhile and the button drawn again once it is in. */
function useKindToCome(type: unknown): boolean {
  const waiting = typeof type === 'string' && LATER_KINDS.has(type) && !Object.hasOwn(KINDS, type);
  const [, arrived] = useState(0);
  useEffect(() => {
    if (!waiting) return undefined;
    let live = true;
    load_later_kinds().then(
      () => live && arrived((n) => n + 1),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [waiting]);
  return waiting;
}

function ActionButtonBody(props: ActionButtonProps): React.JSX.Element | null {
  const rtl = useIsRtl();
  const lock = useDebounce();
  const mode = mode_or_day(props.mode);
  const st = (name: string) => get_styles(name, action_button, mode, rtl);
  const label = props.accessibilityLabel;
  const hook = props.testID;
  const container_hook = hook ? `${hook}_container` : undefined;
  const inputs = props.inputs !== undefined && props.inputs !== null && props.inputs !== '' ? [props.inputs] : undefined;
  const refused = refuses_presses(props);
  const press = () => run_press(lock, props.onPress, props.debounceActive);
  const text = props.text ?? '';
  const to_come = useKindToCome(props.type);
  if (to_come) return null;
  const Kind = typeof props.type === 'string' && Object.hasOwn(KINDS, props.type) ? KINDS[props.type] : null;
  if (!Kind) return null;
  const c: KindContext = { rtl, mode, st, label, hook, container_hook, inputs, refused, press, text };
  return <Kind props={props} c={c} />;
}

const WATCHED: ReadonlyArray<keyof ActionButtonProps> = [
  'fontType',
  'iconStyle',
  'buttonBoxStyle',
  'buttonBoxCustomStyle',
  'btnStyles',
  'type',
  'fabType',
  'size',
  'variant',
  'text',
  'mode',
  'onPress',
  'imgSource',
  'imgShapes',
  'badge',
  'inputs',
  'showGlowing',
  'extraText',
  'spinner',
  'insideSpinner',
  'timer',
  // Not in the original list, but a change of these alone must still show.
  'disabled',
  'canClick',
  'textColor',
  'buttonColor',
  'featurePrice',
  'accessibilityLabel',
  'testID',
];

export const ActionButton = React.memo(ActionButtonBody, (a, b) => WATCHED.every((k) => a[k] === b[k]));
ActionButton.displayName = 'ActionButton';
export default ActionButton;

