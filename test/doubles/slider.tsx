// The slider package ships code for the native toolkit that Node cannot load; under jsdom a
// slider is a plain range input with the same labels and bounds.
import React from 'react';

interface SliderProps {
  accessibilityLabel?: string;
  testID?: string;
  value?: number;
  minimumValue?: number;
  maximumValue?: number;
  step?: number;
  onValueChange?: (v: number) => void;
  onSlidingComplete?: (v: number) => void;
}

export default function Slider(props: SliderProps): React.JSX.Element {
  return React.createElement('input', {
    type: 'range',
    'aria-label': props.accessibilityLabel,
    'data-testid': props.testID,
    min: props.minimumValue,
    max: props.maximumValue,
    step: props.step,
    value: props.value ?? 0,
    onChange: (e: React.ChangeEvent<HTMLInputElement>) => props.onValueChange?.(Number(e.currentTarget.value)),
    onMouseUp: (e: React.MouseEvent<HTMLInputElement>) => props.onSlidingComplete?.(Number(e.currentTarget.value)),
  });
}
