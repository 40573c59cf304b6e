// The popup that offers an advertised room while the user is in another room. It always
// shows the head of the queue, hands control back to the ad loop with its two buttons, and
// moves the queue on by itself when its time runs out. Closed any other way (the back key, a
// popup put in its place) it moves the queue on as it goes, or the loop would wait on it for
// good and no later advert would show.
import React, { useEffect, useMemo, useRef } from 'react';
import { Image, Pressable, Text, View, type ImageSourcePropType } from 'react-native';
import { get_color } from '../../look/colors';
import { CustomText } from '../../look/CustomText';
import { image_source, text_of, useIsRtl, useTokens, useUiDispatch, useUiSelector } from '../../ui/kit';
import { ProfileComponent } from '../../ui/ProfileComponent';
import { AD_ROOM_DEFAULT_TIMEOUT_MS, first_ad_room, isolated, short_room_name, split_description } from '../ad_room_text';

export interface AdRoomPopupProps {
  timeout?: unknown;
  [field: string]: unknown;
}

const day = (name: string) => get_color('kalvo-day', name) as string | undefined;
const night = (name: string) => get_color('kalvo-night', name) as string | undefined;

export function AdRoomPopup(props: AdRoomPopupProps): React.JSX.Element {
  const rtl = useIsRtl();
  const tokens = useTokens();
  const dispatch = useUiDispatch();
  const queue = useUiSelector((s) => s.app?.ad_room);
  const head = first_ad_room(queue);
  const wait = typeof props.timeout === 'number' && props.timeout > 0 ? props.timeout : AD_ROOM_DEFAULT_TIMEOUT_MS;

  // Built once, when the popup comes up, from the texts and the queue head of that moment.
  const built = useMemo(() => {
    const [before, after] = split_description(text_of(tokens, 'ADD_DESCRIPTION'));
    return { before, after, name: isolated(short_room_name(head?.session_name)), conf_id: head?.conf_id };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps -- built once, as said above

  // whether the loop has been handed control (a button or the timer)
  const handed = useRef(false);
  const hand_back = (action: Parameters<typeof dispatch>[0]) => {
    handed.current = true;
    dispatch(action);
  };
  useEffect(() => {
    const timer = setTimeout(() => hand_back({ type: 'SHIFT_AD_ROOM' }), wait);
    return () => clearTimeout(timer);
  }, [queue, wait]); // eslint-disable-line react-hooks/exhaustive-deps -- the wait starts again with each queue; hand_back only marks and dispatches
  useEffect(
    () => () => {
      if (!handed.current) dispatch({ type: 'SHIFT_AD_ROOM' });
    },
    [dispatch],
  );

  const light = day('chips-text');
  const direction = rtl ? 'row-reverse' : 'row';
  const name = typeof head?.session_name === 'string' ? head.session_name : '';
  return (
    <View testID="ad_room_popup" style={{ width: '100%', padding: 6 }}>
      <Image source={image_source('trumpet_mask') as ImageSourcePropType} resizeMode="contain" style={{ position: 'absolute', width: 85, height: 70, top: -62, left: 0 }} />
      <View style={{ flexDirection: direction, alignItems: 'center' }}>
        <ProfileComponent
          imagePath={head?.image_path as string | undefined}
          imageServerId={head?.image_server_id as string | undefined}
          name={head?.first_name as string | undefined}
          width={44}
          height={44}
          mode="kalvo-night"
        />
        <CustomText testID="ad_room_name" type="medium-bold" numberOfLines={1} customStyles={{ flex: 1, marginHorizontal: 10, color: light, textAlign: rtl ? 'right' : 'left' }}>
          {name}
        </CustomText>
      </View>
      <CustomText testID="ad_room_description" customStyles={{ marginTop: 18, color: light, textAlign: rtl ? 'right' : 'left' }}>
        {built.before}
        <Text style={{ fontFamily: rtl ? 'iran-sans-bold' : 'Rubik-B' }}>{built.name}</Text>
        {built.after}
      </CustomText>
      <View style={{ flexDirection: direction, justifyContent: 'center', marginTop: '6%' }}>
        <Pressable accessibilityRole="button" testID="ad_room_close" onPress={() => hand_back({ type: 'SHIFT_AD_ROOM' })} style={{ width: 135, height: 40, borderRadius: 13, marginHorizontal: 10, alignItems: 'center', justifyContent: 'center', backgroundColor: night('light-color') }}>
          <CustomText type="medium-bold" customStyles={{ color: day('anti-flash-white') }}>{text_of(tokens, 'CLOSE')}</CustomText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          testID="ad_room_join"
          onPress={() => hand_back({ type: 'JOIN_TO_AD_ROOM', payload: { conf_id: built.conf_id } })}
          style={{ width: 135, height: 40, borderRadius: 13, marginHorizontal: 10, alignItems: 'center', justifyContent: 'center', backgroundColor: day('chips-text') }}
        >
          <CustomText type="medium-bold" customStyles={{ color: day('base-color') }}>{text_of(tokens, 'JOIN_THE_GROUP')}</CustomText>
        </Pressable>
      </View>
    </View>
  );
}

export default AdRoomPopup;
