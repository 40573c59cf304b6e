// The one button of the app: text, icon, floating, chip, mission and countdown kinds (each drawn
// in action_button_kinds.tsx), sharing the 250 ms press lock, the colour tables by variant and
// theme, and the size scale (action_button_rules.ts).
import React from 'react';
import { get_styles } from '../look/styles';
import { mode_or_day, useIsRtl } from './kit';
import { run_press, useDebounce } from './debounce';
import { Spinner } from './spinner_on_first_use';
import { action_button, refuses_presses, type ActionButtonProps } from './action_button_rules';
import { ChipKind, FabKind, IconKind, MissionKind, ProgressiveButton, ProgressiveKind, RoomTimer, TextKind, type KindContext } from './action_button_kinds';

export * from './action_button_rules';
export { Glowing, type GlowingProps } from './action_button_kinds';

/** Fetches the countdown, the progress form and the spinner now. */
export function preload_button_parts(): Promise<void> {
  return Promise.all([RoomTimer.preload(), ProgressiveButton.preload(), Spinner.preload()]).then(() => undefined);
}

const KINDS: Readonly<Record<string, (p: { props: ActionButtonProps; c: KindContext }) => React.JSX.Element | null>> = {
  button: TextKind,
  icon: IconKind,
  FAB: FabKind,
  chips: ChipKind,
  'mission-button': MissionKind,
  progressive: ProgressiveKind,
};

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

