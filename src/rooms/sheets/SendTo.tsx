// "send_to": whom in the room a GIF gift goes to; alone in the room, the room ad and its link.
import React, { useEffect, useMemo } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, View } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { Header } from '../../overlays/sheets/Header';
import { face_of, ProfileComponent } from '../../ui/ProfileComponent';
import { Divider } from '../../ui/SmallViews';
import { format_price } from '../../core/base/utils';
import { is_record, type Rec } from '../../core/base/values';
import { image_source, mode_or_day, tc, useIsRtl, useUiSelector, type ThemeName } from '../../ui/kit';
import { useText } from './CreateFooter';
import { create_member_pager } from './room_settings';
import { ad_price, close_gift_sheet, copy_room_link, gift_receivers, open_room_ad, person_id, person_name, pick_receiver, room_ad_product } from './gifts';

/**
 * The member count from the store picks one of three bodies: above one, the list of receivers;
 * exactly one, the room ad and the link; otherwise a spinner. Choosing a person passes that
 * person, the gift and the mode to pick_receiver. The header and its close stay the same in all
 * three.
 */
export function SendTo(props: { data?: unknown; mode?: ThemeName }): React.JSX.Element {
  const entry: Rec = is_record(props.data) ? props.data : {};
  const mode = mode_or_day(props.mode);
  const t = useText();
  const rtl = useIsRtl();
  // A missing or non-numeric count turns into NaN and then 0, which leads to the spinner. So a
  // room whose info has not arrived yet is not mistaken for an empty one.
  const count = Number(useUiSelector((s) => s.conference?.info_conf?.members_count)) || 0;
  // The list is stored apart from the count, and the count alone chooses the body. The list may
  // therefore be on screen while its rows are still few or none.
  const members = useUiSelector((s) => s.conference?.members);
  const conf_id = useUiSelector((s) => s.conference?.conf_id);
  const loading_next = useUiSelector((s) => s.conference?.room_members_loading_next_page === true);
  const own_id = useUiSelector((s) => s.app?.user_info?.id);
  // The same pager has to receive both shown and end_reached, so it is made once per mount. A new
  // one on each render would also rerun the effect below, which depends on it.
  const pager = useMemo(() => create_member_pager(), []);
  // The user's own id is passed along with the members, and the rows are built again when either
  // changes. Other renders, such as the footer spinner coming and going, reuse the same array.
  const receivers = useMemo(() => gift_receivers(members, own_id), [members, own_id]);
  // The gift lies one level down here, in entry.data.item, unlike the send sheet, which reads it
  // from entry.gif. Undefined is passed on to pick_receiver when entry.data is not a record.
  const gif = is_record(entry.data) ? entry.data.item : undefined;
  const font = tc(mode, 'font-color');

  // Runs after the first render and not again while the sheet is mounted, since the pager does not
  // change.
  useEffect(() => pager.shown(), [pager]);

  let body: React.JSX.Element;
  // The count includes the user, so 2 is the smallest number that leaves somebody to receive the
  // gift.
  if (count > 1) {
    body = (
      <FlatList
        data={receivers}
        initialNumToRender={20}
        keyExtractor={(m, i) => String(person_id(m) ?? i)}
        onEndReached={() => pager.end_reached()}
        ListFooterComponent={loading_next ? <ActivityIndicator color="gray" style={{ margin: 10 }} /> : null}
        renderItem={({ item }) => (
          <View>
            <Pressable
              testID={`receiver_${person_id(item)}`}
              accessibilityRole="button"
              accessibilityLabel={person_name(item)}
              onPress={() => pick_receiver(item, gif, mode)}
              style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 }}
            >
              <ProfileComponent {...face_of(item, person_name(item))} mode={mode} width={40} height={40} />
              <CustomText type="normal" customStyles={{ marginHorizontal: 10, color: font }}>{person_name(item)}</CustomText>
            </Pressable>
            <Divider mode={mode} />
          </View>
        )}
      />
    );
  } else if (count === 1) {
    // The same product feeds the price label and open_room_ad, so the price shown belongs to the
    // ad that the press opens.
    const product = room_ad_product();
    // Without a price the label is empty, but the button stays. A defined full price adds a
    // second, struck-out line: price 80 with full 100 shows the formatted 80 above a crossed 100,
    // while an undefined full leaves one line.
    const price = ad_price(product);
    body = (
      <View testID="send_to_empty_room" style={{ alignItems: 'center', padding: 16 }}>
        <Image source={image_source('empty_messages')} style={{ width: 90, height: 90 }} resizeMode="contain" />
        <CustomText type="normal" customStyles={{ color: font, textAlign: 'center', marginTop: 8 }}>{t('EMPTY_ROOM_FOR_GIF')}</CustomText>
        <CustomText type="normal-bold" customStyles={{ color: font, textAlign: 'center', marginTop: 12 }}>{t('WANT_TO_FILL_YOUR_ROOM')}</CustomText>
        <View style={{ width: '100%', flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 14 }}>
          <CustomText type="normal" customStyles={{ color: font }}>{t('ROOM_AD')}</CustomText>
          <Pressable testID="send_to_room_ad" accessibilityRole="button" onPress={() => open_room_ad(product)} style={{ alignItems: 'center', flexDirection: 'row', paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12, backgroundColor: tc(mode, 'chips-bg') }}>
            <Image source={image_source('coin')} style={{ width: 14, height: 14, marginHorizontal: 4 }} />
            <View>
              <CustomText type="small-bold" customStyles={{ color: font }}>{price ? format_price(price.price) : ''}</CustomText>
              {price?.full !== undefined ? <CustomText type="small" customStyles={{ color: 'gray', textDecorationLine: 'line-through' }}>{format_price(price.full)}</CustomText> : null}
            </View>
          </Pressable>
        </View>
        <View style={{ width: '100%', flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12 }}>
          <CustomText type="normal" customStyles={{ color: font }}>{t('SHARE_ROOM')}</CustomText>
          <Pressable testID="send_to_copy_link" accessibilityRole="button" accessibilityLabel={t('SHARE_ROOM')} onPress={copy_room_link} style={{ paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12, backgroundColor: tc(mode, 'chips-bg') }}>
            <CustomText type="small" customStyles={{ color: font }}>{String(conf_id ?? '')}</CustomText>
          </Pressable>
        </View>
      </View>
    );
  } else {
    // Reached for a count of 0, which also stands for a missing or unreadable one. When the store
    // gets a real count, the component renders again and moves to one of the other bodies.
    body = <ActivityIndicator testID="send_to_loading" color="gray" style={{ margin: 20 }} />;
  }

  // As in the send sheet, entry.title is a translation key and SEND_TO takes its place when it is
  // empty or not a string. The close names this sheet so that close_gift_sheet can tell the two
  // apart.
  return (
    <View testID="send_to_modal" style={{ flex: 1, backgroundColor: tc(mode, 'modal-bg') }}>
      <Header title={t(typeof entry.title === 'string' && entry.title !== '' ? entry.title : 'SEND_TO')} closeModal={() => close_gift_sheet(entry, 'send_to')} mode={mode} />
      {body}
    </View>
  );
}

export default SendTo;
