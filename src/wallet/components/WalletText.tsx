// The wallet's text: the theme's font colour unless the caller gives one, so no text falls
// back to black on the night's dark grounds.
import React from 'react';
import { CustomText, type CustomTextProps } from '../../look/CustomText';
import { theme_color } from '../../look/colors';
import { mode_or_day, useUiSelector } from '../../ui/kit';

export function WalletText(props: CustomTextProps & { mode?: string; testID?: string }): React.JSX.Element {
  const app_theme = useUiSelector((s) => s.app?.kalvo_theme);
  const { mode, customStyles, ...rest } = props;
  return <CustomText {...rest} customStyles={[{ color: theme_color(mode_or_day(mode ?? app_theme), 'font-color') }, customStyles]} />;
}
