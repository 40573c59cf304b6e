// "select_painter": the moderator passes the whiteboard's brush to one of the room's people.
import React from 'react';
import { FlatList, Pressable, View } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { Header } from '../../overlays/sheets/Header';
import { face_of, ProfileComponent } from '../../ui/ProfileComponent';
import { Divider } from '../../ui/SmallViews';
import { is_record, same_id, type Rec } from '../../core/base/values';
import { mode_or_day, tc, useIsRtl, useUiSelector, type ThemeName } from '../../ui/kit';
import { useText } from './CreateFooter';
import { pop_top } from './new_room_actions';
import { choose_painter, painter_rows, person_id, person_name } from './gifts';

/**
 * painter_rows builds the list from the signed-in user and the subscribers in props.data, and a
 * press hands the person to choose_painter together with the current painter's id. The sheet keeps
 * no state of its own, so a tick moves when new props arrive, not at the press itself.
 */
export function SelectPainterModal(props: { data?: unknown; mode?: ThemeName }): React.JSX.Element {
  // Anything but a record becomes an empty one, so subscribers and painter_id read as undefined
  // below instead of throwing.
  const data: Rec = is_record(props.data) ? props.data : {};
  // A sheet opened without a mode takes the night theme; the fallback is applied before
  // mode_or_day sees the value.
  const mode = mode_or_day(props.mode ?? 'kalvo-night');
  const night = 'kalvo-night';
  const t = useText();
  const rtl = useIsRtl();
  const own = useUiSelector((s) => s.app?.user_info);
  const rows = painter_rows(own, data.subscribers);
  return (
    <View testID="select_painter_modal" style={{ flex: 1, backgroundColor: tc(mode, 'modal-bg') }}>
      <Header title={t('WHO_IS_PAINTER')} closeModal={pop_top} mode={mode} />
      <Divider mode={mode} />
      <FlatList
        data={rows}
        keyExtractor={(r, i) => String(person_id(r) ?? i)}
        renderItem={({ item }) => {
          // One comparison drives both the filled box and the checked state told to screen
          // readers, so the two cannot disagree. With painter_id 7, the row whose person_id is 7
          // is drawn filled and the others stay transparent. It is worked out anew for each
          // rendered row from the data the sheet was given.
          const painter = same_id(person_id(item), data.painter_id);
          return (
            <Pressable
              testID={`painter_${person_id(item)}`}
              accessibilityRole="checkbox"
              accessibilityLabel={person_name(item)}
              accessibilityState={{ checked: painter }}
              onPress={() => choose_painter(item, data.painter_id)}
              style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 }}
            >
              <ProfileComponent {...face_of(item, person_name(item))} mode={night} width={40} height={40} />
              <CustomText type="normal" customStyles={{ flex: 1, marginHorizontal: 10, color: tc(night, 'font-color'), textAlign: rtl ? 'right' : 'left' }}>{person_name(item)}</CustomText>
              <View style={{ width: 20, height: 20, borderRadius: 4, borderWidth: 2, borderColor: tc(night, 'base-color'), backgroundColor: painter ? tc(night, 'base-color') : 'transparent' }} />
            </Pressable>
          );
        }}
      />
    </View>
  );
}

export default SelectPainterModal;
