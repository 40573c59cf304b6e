// The pinned-message bar on the bottom edge of the room chat, always in the night look; the
// room's moderator can unpin it.
import React from 'react';
import { Pressable, View } from 'react-native';
import { CustomText } from '../../../look/CustomText';
import { tc, useIsRtl, useUiSelector } from '../../../ui/kit';
import { set_pinned_message } from '../../session/actions';
import { Pic, useText } from '../room_kit';

/**
 * Lays a bar over the bottom of its parent: a narrow column of icons, then a caption and at most
 * two lines of the pinned text. It holds no state of its own; unpinning only calls the room
 * action, and the bar stays until the caller stops drawing it.
 */
export interface PinnedMessageProps {
  message: string;
  isAdmin?: boolean;
  isThemeRoom?: boolean;
}

function PinnedMessageBody(props: PinnedMessageProps): React.JSX.Element {
  const rtl = useIsRtl();
  const t = useText();
  // The unpin button passes this id alone, while the moderator's menu adds a message id to the
  // same action in order to pin.
  const conf_id = useUiSelector((s) => s.conference?.conf_id);
  // The mode is named outright instead of read from the app's theme, because the bar's background
  // is dark in both looks.
  const fg = tc('kalvo-night', 'base-color');
  // Absolute placing takes the bar out of the layout, so it covers what lies beneath it and does
  // not push the list up.
  return (
    <View
      testID="pinned_message"
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: props.isThemeRoom ? 70 : 83, flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', backgroundColor: 'rgba(13,5,42,0.88)', paddingHorizontal: 8, zIndex: 5 }}
    >
      <View style={{ width: 36, alignItems: 'center', justifyContent: 'center', gap: 6 }}>
        {props.isAdmin ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('UNPIN')}
            testID="unpin_message"
            onPress={() => set_pinned_message(conf_id)}
            style={{ width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.18)' }}
          >
            <Pic name="close" tint={fg} style={{ width: 12, height: 12 }} label="" />
          </Pressable>
        ) : null}
        <Pic name="pin" tint={fg} style={{ width: 18, height: 18 }} />
      </View>
      <View style={{ flex: 1, marginHorizontal: 8 }}>
        <CustomText type="small" customStyles={{ color: tc('kalvo-night', 'sub-title') ?? fg, textAlign: rtl ? 'right' : 'left' }}>{t('PINNED_MESSAGE')}</CustomText>
        <CustomText type="medium" numberOfLines={2} customStyles={{ color: fg, textAlign: rtl ? 'right' : 'left' }} testID="pinned_text">
          {props.message}
        </CustomText>
      </View>
    </View>
  );
}

export const PinnedMessage = React.memo(PinnedMessageBody);
export default PinnedMessage;
