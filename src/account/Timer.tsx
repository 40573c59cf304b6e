// The MM:SS countdown beside a code entry; its owner offers a resend once it calls onFinish.
import React, { useEffect, useState } from 'react';
import { View, type StyleProp, type TextStyle } from 'react-native';
import { CustomText } from '../look/CustomText';
import { mode_or_day, tc, type ThemeName } from '../ui/kit';
import { timer_start, timer_text } from './code_boxes';

export interface TimerProps {
  start?: number;
  onFinish: () => void;
  mode?: ThemeName;
  textType?: string;
  textStyle?: StyleProp<TextStyle>;
}

function TimerBody(props: TimerProps): React.JSX.Element {
  const [value, set_value] = useState(() => timer_start(props.start));
  const finish = React.useRef(props.onFinish);
  finish.current = props.onFinish;
  // One pending tick at a time; it dies with the timer.
  useEffect(() => {
    if (value <= 0) {
      finish.current();
      return undefined;
    }
    const tick = setTimeout(() => set_value((v) => v - 1), 1000);
    return () => clearTimeout(tick);
  }, [value]);
  return (
    <View style={{ width: 40 }} testID="timer">
      <CustomText type={props.textType} customStyles={[{ color: tc(mode_or_day(props.mode), 'disable-color') }, props.textStyle]}>
        {timer_text(value)}
      </CustomText>
    </View>
  );
}

export const Timer = React.memo(TimerBody, (a, b) => a.start === b.start && a.mode === b.mode && a.textType === b.textType && a.textStyle === b.textStyle && a.onFinish === b.onFinish);
Timer.displayName = 'Timer';
