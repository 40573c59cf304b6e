// One step card of a guide: a title row that opens into paragraphs and pictures.
import React, { useEffect, useState } from 'react';
import { Image, Pressable, View, useWindowDimensions } from 'react-native';
import { CustomText } from '../look/CustomText';
import { image_source } from '../look/images';
import { theme_color } from '../look/colors';
import { mode_or_day, useIsRtl, useTokens } from '../ui/kit';
import { ports } from '../core/base/ports';
import { is_record } from '../core/base/values';
import { picture_height, step_line } from './guides';

/**
 * title and description are unknown because guide content is checked when it is drawn. A
 * description may be a single string or picture record, or an array mixing both.
 */
interface TutorialProps {
  title: unknown;
  description: unknown;
  stepNumber?: unknown;
  mode?: string;
}

/**
 * The body is mounted only while the card is open, so pictures of a closed step are neither looked
 * up nor loaded.
 */
export function Tutorial({ title, description, stepNumber, mode }: TutorialProps): React.JSX.Element {
  const theme = mode_or_day(mode);
  const rtl = useIsRtl();
  const { width } = useWindowDimensions();
  const [open, set_open] = useState(false);
  // A card that stays mounted while its title changes closes, so new content is not met already
  // unfolded. On the first mount this changes nothing.
  useEffect(() => set_open(false), [title]);
  const tokens = useTokens();
  // null means there is no step line to draw; any other result heads the opened body.
  const line = step_line(stepNumber, tokens);
  const paragraph = { textAlign: rtl ? ('right' as const) : ('justify' as const), writingDirection: rtl ? ('rtl' as const) : ('ltr' as const), lineHeight: 24, color: theme_color(theme, 'font-color') };
  // A lone value is wrapped so that one loop draws both forms. A missing description becomes
  // [undefined], which is neither string nor record and draws nothing.
  const items = Array.isArray(description) ? description : [description];
  // Takes 80% of the window, capped at 600, less 32, which equals the card's padding of 16 on both
  // sides. A window of 400 gives 320 - 32 = 288; one of 1000 is capped and gives 480 - 32 = 448.
  // The same width goes to picture_height, so both dimensions must keep using this value.
  const picture_width = Math.min(width, 600) * 0.8 - 32;
  return (
    <View testID="tutorial_step" style={{ borderRadius: 18, padding: 16, marginBottom: 12, backgroundColor: theme_color(theme, 'white') }}>
      <Pressable accessibilityRole="button" accessibilityState={{ expanded: open }} onPress={() => set_open((o) => !o)} style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', gap: 8 }}>
        <Image source={image_source('squircle')} style={{ width: 16, height: 16, tintColor: '#FFB700' }} />
        <View style={{ flex: 1 }}>
          <CustomText type="medium-bold" customStyles={{ color: theme_color(theme, 'target-inside-border'), textAlign: rtl ? 'right' : 'left' }}>
            {typeof title === 'string' ? title : ''}
          </CustomText>
        </View>
        <Image source={image_source('arrow')} style={{ width: 12, height: 12, transform: [{ rotate: open ? '180deg' : '0deg' }] }} />
      </Pressable>
      {open ? (
        <View testID="tutorial_body" style={{ marginTop: 10, gap: 8 }}>
          {line !== null ? <CustomText type="small-bold" customStyles={{ color: theme_color(theme, 'font-color'), textAlign: rtl ? 'right' : 'left' }}>{line}</CustomText> : null}
          {items.map((item, i) =>
            typeof item === 'string' ? (
              <CustomText key={i} type="small" customStyles={paragraph}>
                {item}
              </CustomText>
            ) : is_record(item) ? (
              <Image
                key={i}
                testID="tutorial_picture"
                source={{ uri: ports.files.file_lookup(item.image_server_id, item.image_path) ?? '' }}
                resizeMode="contain"
                style={{ alignSelf: 'center', width: picture_width, height: picture_height(item, picture_width) }}
              />
            ) : null,
          )}
        </View>
      ) : null}
    </View>
  );
}

export default Tutorial;
