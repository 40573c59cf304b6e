// The poll bar at the top of a talk room while a poll is open.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { CustomText } from '../../look/CustomText';
import { theme_color } from '../../look/colors';
import { t } from '../../look/texts';
import { ActionButton } from '../../ui/ActionButton';
import { dispatch } from '../../link/store_access';
import { poll_has_votes, poll_text } from './board';
import type { Rec } from '../../core/base/values';
import type { StateView } from '../../state/root_reducer';

/**
 * Asks before a room-wide action. Nothing is sent when the sheet opens; only YES dispatches the
 * message, with the given route as its whole payload. The paint board passes 'stop_painting' and
 * the poll bar 'close_polling'.
 */
export function confirm_room_plus(route: string): void {
  dispatch('TOP_MODALS_BOTTOM_SHEETS_PUSH', {
    type: 'confirm',
    buttons: [
      { id: 1, text: t('NO'), type: 'solid', large: true },
      { id: 2, text: t('YES'), type: 'ghost_purple', onPress: () => dispatch('SEND_ROOM_PLUS_MESSAGE', { route }) },
    ],
    no_header: true,
    description: t('ARE_YOU_SURE?'),
    mode: 'kalvo-night',
  });
}

/**
 * Opens the same sheet for both uses; poll_type alone tells it whether to show results or take a
 * vote.
 */
const open_poll = (poll_type: 'result' | 'vote') => dispatch('TOP_MODALS_BOTTOM_SHEETS_PUSH', { type: 'room_poll', data: { poll_type }, mode: 'kalvo-night' });

/**
 * The bar exists only while the room's state is 'polling'. A moderator gets two buttons, end and
 * results; anyone else gets one button whose label and target change together.
 */
export function RoomPollConatiner(): React.JSX.Element | null {
  const plus: Rec = useSelector((s: StateView) => s.conference?.room_plus_data ?? {});
  const moderator = useSelector((s: StateView) => s.conference?.info_conf?.moderator);
  const own_id = useSelector((s: StateView) => s.app?.user_info?.id);
  const rtl = useSelector((s: StateView) => s.app?.language?.is_rtl === true);
  // The selected value is not used. The subscription itself matters: a change of the language
  // tokens renders the bar again, so the t() calls below run afresh.
  useSelector((s: StateView) => s.app?.language?.tokens);
  // This return must stay below the selectors, since React needs the same hooks in the same order
  // on each render, poll or no poll.
  if (plus.state !== 'polling') return null;
  const is_moderator = moderator !== undefined && String(moderator) === String(own_id);
  const text = poll_text(plus.data, { survey: t('SURVEY_IN_PROGRESS'), vote: t('VOTE_TEXT'), votes: t('VOTES') }, rtl);
  // Decides the single button of a non-moderator: true opens 'result', false opens 'vote'. The
  // moderator's buttons ignore it.
  const voted = poll_has_votes(plus.data);
  // The button area shares the row with a text area of flex 4. With 2.5 it takes 2.5 / 6.5, about
  // 38 percent of the free width; with 1.5 it takes 1.5 / 5.5, about 27 percent.
  return (
    <View style={[styles.bar, { backgroundColor: theme_color('kalvo-night', 'card-bg'), borderColor: theme_color('kalvo-night', 'active-card') }]} testID="room-poll">
      <View style={[styles.buttons, { flex: is_moderator ? 2.5 : 1.5 }]}>
        {is_moderator ? (
          <>
            <View style={{ flex: 1 }}>
              <ActionButton type="button" size="small" variant="ghost_purple" mode="kalvo-night" text={t('END')} onPress={() => confirm_room_plus('close_polling')} />
            </View>
            <View style={{ flex: 1.5, marginLeft: 6 }}>
              <ActionButton type="button" size="small" variant="solid" mode="kalvo-night" text={t('RESULTS')} onPress={() => open_poll('result')} />
            </View>
          </>
        ) : (
          <View style={{ flex: 1 }}>
            <ActionButton type="button" size="small" variant="solid" mode="kalvo-night" text={voted ? t('RESULTS') : t('VOTE_TEXT')} onPress={() => open_poll(voted ? 'result' : 'vote')} />
          </View>
        )}
      </View>
      <View style={{ flex: 4, paddingHorizontal: 8 }}>
        <CustomText type="small-bold" numberOfLines={1} customStyles={{ textAlign: 'right', color: theme_color('kalvo-night', 'font-color') }} testID="room-poll-text">
          {text}
        </CustomText>
      </View>
    </View>
  );
}

export default RoomPollConatiner;

const styles = StyleSheet.create({
  bar: { width: '95%', height: 50, alignSelf: 'center', marginVertical: 5, borderWidth: 2, borderRadius: 12, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, zIndex: 4 },
  buttons: { flexDirection: 'row', alignItems: 'center' },
});
