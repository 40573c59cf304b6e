// "raised_hands": the moderator's two tabs, the speakers on the stage and the raised hands; the
// sheet closes itself once both are empty.
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, View } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { Header } from '../../overlays/sheets/Header';
import { ActionButton } from '../../ui/ActionButton';
import { face_of, ProfileComponent } from '../../ui/ProfileComponent';
import { Divider } from '../../ui/SmallViews';
import { is_record, type Rec } from '../../core/base/values';
import { image_source, mode_or_day, tc, useIsRtl, useUiSelector, type ThemeName } from '../../ui/kit';
import { useText } from './CreateFooter';
import { pop_top } from './new_room_actions';
import { allow, ask_deputy, full_name, is_deputy, stage_lists, take_off_stage } from './raised_hands';

/**
 * Shared row for both tabs: face, name, then whatever buttons the caller passes as children. The
 * name takes all free width through flex 1, so the buttons keep to the far edge. Layout direction
 * is reversed by hand from rtl. The row's testID prefers user_id and falls back to id only when
 * user_id is null or undefined, so a user_id of 0 is still used.
 */
function PersonRow(props: { person: Rec; mode: ThemeName; rtl: boolean; children: React.ReactNode }): React.JSX.Element {
  const { person, mode, rtl } = props;
  const name = full_name(person);
  return (
    <View>
      <View testID={`stage_row_${person.user_id ?? person.id}`} style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 }}>
        <ProfileComponent {...face_of(person, name)} mode={mode} width={40} height={40} />
        <CustomText type="normal" customStyles={{ flex: 1, marginHorizontal: 10, color: tc(mode, 'font-color'), textAlign: rtl ? 'right' : 'left' }}>{name}</CustomText>
        <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', gap: 6 }}>{props.children}</View>
      </View>
      <Divider mode={mode} />
    </View>
  );
}

export function RaisedHandsModal(props: { data?: unknown; mode?: ThemeName }): React.JSX.Element {
  // Anything that is not a record becomes an empty object, so the reads of room_moderator and
  // conf_id below give undefined instead of throwing.
  const data: Rec = is_record(props.data) ? props.data : {};
  const mode = mode_or_day(props.mode);
  const t = useText();
  const rtl = useIsRtl();
  // The lists come from the store and not from props, so the open sheet re-renders as people join
  // or leave the stage. Each step is optional because there may be no conference in the store.
  const publishers = useUiSelector((s) => s.conference?.room_publishers);
  const raised = useUiSelector((s) => s.conference?.raised_hands);
  const assistance = useUiSelector((s) => s.conference?.info_conf?.assistance);
  // The sheet opens on the speakers tab whatever the lists hold. With no speakers and two
  // requests, the moderator first sees the NO_ACCEPTED text, and the badge showing 2 points to the
  // other tab.
  const [tab, set_tab] = useState<'speakers' | 'requests'>('speakers');
  const { speakers, requests } = stage_lists(publishers, raised, data.room_moderator);
  const conf_id = data.conf_id;
  // Both lists must be empty. One empty list only swaps that tab's rows for its placeholder.
  const empty = speakers.length === 0 && requests.length === 0;

  // Closing has to wait for an effect, since popping the sheet while it renders would change other
  // state in the middle of a render. It runs on mount and whenever empty flips, so a sheet opened
  // with nobody in either list draws once and closes, and later renders with an unchanged flag do
  // not pop again.
  useEffect(() => {
    if (empty) pop_top();
  }, [empty]);

  // Builds one tab header. The bottom border is 2 wide in both states and only turns transparent
  // when unselected, so the label does not move on switching. A badge of 0 or undefined yields
  // null: the speakers tab passes none, and the requests tab loses its badge when the last hand
  // goes.
  const tab_button = (id: 'speakers' | 'requests', key: string, badge?: number) => (
    <Pressable
      key={id}
      testID={`stage_tab_${id}`}
      accessibilityRole="tab"
      accessibilityState={{ selected: tab === id }}
      onPress={() => set_tab(id)}
      style={{ flex: 1, alignItems: 'center', paddingVertical: 10, borderBottomWidth: 2, borderBottomColor: tab === id ? tc(mode, 'base-color') : 'transparent', flexDirection: 'row', justifyContent: 'center' }}
    >
      <CustomText type={tab === id ? 'normal-bold' : 'normal'} customStyles={{ color: tab === id ? tc(mode, 'base-color') : tc(mode, 'font-color') }}>{t(key)}</CustomText>
      {badge ? (
        <View testID="stage_requests_badge" style={{ marginHorizontal: 6, minWidth: 18, height: 18, borderRadius: 9, alignItems: 'center', justifyContent: 'center', backgroundColor: '#e5484d' }}>
          <CustomText type="small-bold" customStyles={{ color: '#ffffff' }}>{String(badge)}</CustomText>
        </View>
      ) : null}
    </Pressable>
  );

  // END and the deputy button act on the speaker captured by this render. is_deputy picks the
  // variant, the label and the question handed to ask_deputy, and all three must use the same
  // test, or the button would offer one action and ask about the other.
  const speakers_tab =
    speakers.length === 0 ? (
      <View style={{ height: 100, alignItems: 'center', justifyContent: 'center' }}>
        <CustomText type="normal" customStyles={{ color: '#8e8e93' }}>{t('NO_ACCEPTED')}</CustomText>
      </View>
    ) : (
      speakers.map((s) => (
        <PersonRow key={String(s.user_id ?? s.id)} person={s} mode={mode} rtl={rtl}>
          <ActionButton type="button" size="small" mode={mode} variant="ghost_neutral" text={t('END')} testID={`stage_end_${s.user_id ?? s.id}`} onPress={() => take_off_stage(conf_id, s)} />
          <ActionButton
            type="button"
            size="small"
            mode={mode}
            variant={is_deputy(s, assistance) ? 'solid' : 'ghost_purple'}
            text={t(is_deputy(s, assistance) ? 'ASSISTANT_CANCELLATION' : 'ASSISTANT_ELECTION')}
            testID={`stage_deputy_${s.user_id ?? s.id}`}
            onPress={() => ask_deputy(conf_id, s, assistance, t(is_deputy(s, assistance) ? 'ARE_YOU_SURE_DESELECTING_ASSISTANT' : 'ARE_YOU_SURE_SELECTING_ASSISTANT'), mode)}
          />
        </PersonRow>
      ))
    );

  // Rows and allow buttons are keyed by r.id, while PersonRow prefers user_id for its own testID:
  // a request with id 3 and user_id 7 gives stage_allow_3 inside stage_row_7. Only a loading of
  // exactly true shows the spinner and disables the button; other truthy values leave it
  // pressable.
  const requests_tab =
    requests.length === 0 ? (
      <View style={{ height: 150, alignItems: 'center', justifyContent: 'center' }}>
        <Image source={image_source('join_requests')} style={{ width: 24, height: 24, tintColor: '#8e8e93' }} />
        <CustomText type="normal" customStyles={{ color: '#8e8e93', marginTop: 6 }}>{t('NO_REQUESTED')}</CustomText>
      </View>
    ) : (
      requests.map((r) => (
        <PersonRow key={String(r.id)} person={r} mode={mode} rtl={rtl}>
          <ActionButton type="button" size="small" mode={mode} variant="solid" spinner={r.loading === true} disabled={r.loading === true} text={t('ALLOW')} testID={`stage_allow_${r.id}`} onPress={() => allow(conf_id, r)} />
        </PersonRow>
      ))
    );

  // Both tab bodies are built on each render, but only the selected one is mounted. The header's
  // close button uses the same pop_top as the automatic close.
  return (
    <View testID="raised_hands_modal" style={{ flex: 1, backgroundColor: tc(mode, 'modal-bg') }}>
      {/* titled by what it manages, not by the report it is not */}
      <Header title={t('RAISE_HAND')} closeModal={pop_top} mode={mode} />
      <Divider mode={mode} />
      <View role="tablist" style={{ flexDirection: rtl ? 'row-reverse' : 'row' }}>
        {tab_button('speakers', 'ROOM_ALL_PUBLISHER')}
        {tab_button('requests', 'REQUESTS', requests.length)}
      </View>
      <ScrollView>{tab === 'speakers' ? speakers_tab : requests_tab}</ScrollView>
    </View>
  );
}

export default RaisedHandsModal;
