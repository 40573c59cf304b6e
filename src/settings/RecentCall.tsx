// The recent calls: the server's order, pages of 50, a pull to refresh, each row opening the
// other party's profile, and a button that clears the whole history after a question.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, View, type ImageSourcePropType } from 'react-native';
import { get_date_time, type DateTimeWords } from '../core/date_words';
import { ports } from '../core/base/ports';
import { CustomText } from '../look/CustomText';
import { ActionButton } from '../ui/ActionButton';
import { BriselLoading } from '../ui/BriselLoading';
import { ProfileComponent } from '../ui/ProfileComponent';
import { BackgroundImage } from '../ui/SmallViews';
import { Spinner } from '../ui/Spinner';
import { cc, image_source, tc, text_of, useAppTheme, useIsRtl, useTokens, useUiDispatch, useUiSelector, type ThemeName } from '../ui/kit';
import { call_status, other_party } from './recent_calls_rules';
import { ask_clear, ask_first_page, ask_next_page } from './recent_calls_controller';

/**
 * Fields are unknown because rows come as the server sent them; each use below checks or converts
 * what it needs.
 */
type Row = Record<string, unknown>;

// The status colours; by day the text takes darker shades of the two, so it stays readable.
const status_colour = (green: boolean, mode: ThemeName, text: boolean) => {
  // By day only the text is darkened; the icon keeps the plain colour. For a status that is not
  // green, the day text is '#C4003A' beside an icon in cc('red'), and at night the text takes the
  // theme's own red.
  if (text && mode === 'kalvo-day') return green ? '#007A12' : '#C4003A';
  return green ? cc('green') : text ? tc(mode, 'red') : cc('red');
};
/**
 * Everything is optional: the slice can be absent, and a missing loading flag is treated as still
 * loading.
 */
type CallsView = { loading?: boolean; data?: unknown[]; refreshing?: boolean; button_loading?: boolean };

/**
 * Gives the row a date and a time to destructure whatever the record holds.
 */
function when(start_time: unknown): DateTimeWords {
  // A start time that is neither a number nor a string, a missing one included, is passed on as 0.
  const value = typeof start_time === 'number' || typeof start_time === 'string' ? start_time : 0;
  const words = get_date_time(value);
  // If the formatter returns something other than an object, both lines stay blank and the row is
  // still drawn.
  return words && typeof words === 'object' ? (words as DateTimeWords) : { date: '', time: '' };
}

/**
 * Memoised on its five props, compared by identity, so a row that is already drawn is skipped when
 * the list grows. A changed call must therefore arrive as a new item object; one altered in place
 * would not be drawn again.
 */
export const RecentCallRow = React.memo(function RecentCallRow(props: { item: Row; own_id: unknown; mode: ThemeName; rtl: boolean; tokens: Record<string, unknown> }): React.JSX.Element | null {
  const { item, own_id, mode, rtl, tokens } = props;
  // An empty record draws nothing but keeps its place in the list, so the positions of the other
  // rows do not shift.
  if (!item || Object.keys(item).length === 0) return null;
  // Both the press and the avatar use this id, so the profile opened belongs to the party shown.
  const peer = other_party(item, own_id);
  const status = call_status(item, own_id);
  // Callee first, then caller: callee 7 and caller 3 give 7_3, and a call the other way round
  // gives 3_7.
  const label = `${String(item.callee)}_${String(item.caller)}`;
  const { date, time } = when(item.start_time);
  // Number() lets 1 and '1' both count as a voice call. Any other type, a missing one included,
  // gets the video icon.
  const icon = image_source(Number(item.type) === 1 ? 'calls' : 'video_call') as ImageSourcePropType | undefined;
  const arrow = image_source('arrow') as ImageSourcePropType | undefined;
  const row = rtl ? 'row-reverse' : 'row';
  const name = typeof item.name === 'string' ? item.name : '';
  return (
    <Pressable
      accessibilityRole="button"
      testID={`recent_call_container_${label}`}
      onPress={() => ports.navigation.push('User', { user_id: peer, disable_auto_navigation: true })}
      style={{ flexDirection: row, alignItems: 'center', paddingVertical: 8, paddingHorizontal: 16 }}
    >
      <View testID={`recent_call_box_${label}`} style={{ flex: 1, flexDirection: row, alignItems: 'center', gap: 10 }}>
        <ProfileComponent imagePath={item.image_path as string | null} imageServerId={item.image_server_id as number | null} name={name} colorId={peer as number} decorationId={item.decoration_id as number | null} decorationExpiryDate={item.decoration_expiry_date as number | null} width={50} height={50} mode={mode} />
        <View style={{ flex: 1, alignItems: rtl ? 'flex-end' : 'flex-start' }}>
          <CustomText type="small-bold" numberOfLines={1} testID={`recent_call_name_${label}`} customStyles={{ color: tc(mode, 'font-color') }}>
            {name}
          </CustomText>
          <View style={{ flexDirection: row, alignItems: 'center', gap: 4 }}>
            {icon ? <Image source={icon} style={{ width: 12, height: 12, tintColor: status_colour(status.green, mode, false) }} /> : null}
            <CustomText type="x-small" testID={`recent_call_status_${label}`} customStyles={{ color: status_colour(status.green, mode, true) }}>
              {text_of(tokens, status.key)}
            </CustomText>
          </View>
        </View>
      </View>
      <View style={{ alignItems: 'center', flexDirection: row, gap: 6 }}>
        <View style={{ alignItems: rtl ? 'flex-start' : 'flex-end' }}>
          <CustomText type="x-small" testID={`recent_call_date_${label}`} customStyles={{ color: tc(mode, 'sub-title') }}>
            {date}
          </CustomText>
          <CustomText type="x-small" testID={`recent_call_time_${label}`} customStyles={{ color: tc(mode, 'sub-title') }}>
            {time}
          </CustomText>
        </View>
        {arrow ? <Image source={arrow} style={{ width: 12, height: 12, tintColor: tc(mode, 'sub-title'), transform: [{ rotate: rtl ? '90deg' : '-90deg' }] }} /> : null}
      </View>
    </Pressable>
  );
});

/**
 * Mounting asks for the first page, and the rows then arrive through the recent_calls slice, not
 * as a return value. Reaching the end asks for the next page on the basis of the list held so far.
 * The loader, the empty view and the list are chosen from that same slice.
 */
export default function RecentCall(): React.JSX.Element {
  const mode = useAppTheme();
  const rtl = useIsRtl();
  const tokens = useTokens();
  const dispatch = useUiDispatch();
  const calls = useUiSelector((s) => (s as { recent_calls?: CallsView }).recent_calls);
  const own_id = useUiSelector((s) => (s.app as { user_info?: { id?: unknown } } | undefined)?.user_info?.id);
  // Controls the footer spinner only; reaching the end still asks for a page after it has turned
  // false.
  const [more, set_more] = useState(true);
  const data = Array.isArray(calls?.data) ? calls.data : [];
  const held = useRef(data);
  // on_end is created once and would otherwise keep seeing the list of the first render. Through
  // this ref it reads the newest one.
  held.current = data;

  // Runs once for each mount and passes no argument, while the pull to refresh calls the same
  // function with true.
  useEffect(() => ask_first_page(), []);
  const on_end = useCallback(() => {
    // A falsy answer from ask_next_page takes the spinner away.
    if (!ask_next_page(held.current)) set_more(false);
  }, []);
  // The function keeps its identity until one of these four values changes. A switch of theme or
  // language therefore gives FlatList a new renderItem, which makes it draw its rows again.
  const render = useCallback(({ item }: { item: unknown }) => <RecentCallRow item={item as Row} own_id={own_id} mode={mode} rtl={rtl} tokens={tokens} />, [own_id, mode, rtl, tokens]);

  // Only a literal false ends the loader, so an absent slice shows it too. The hooks all stand
  // above this return, because React needs the same hooks in the same order on each render.
  if (calls?.loading !== false) return <BriselLoading mode={mode} />;
  const screen = { flex: 1, backgroundColor: tc(mode, 'screen-color') };
  // Counts only records that would draw a row. For [{}, null] the array has length 2 but the count
  // is 0, so the empty view appears and not a blank list.
  if (data.filter((r) => r && typeof r === 'object' && Object.keys(r).length > 0).length === 0) {
    return (
      <View testID="screen-RecentCall" style={[screen, { justifyContent: 'center' }]}>
        <View testID="recent_calls_empty">
          <BackgroundImage image={image_source('contact_list')} useIcon text={text_of(tokens, 'CALL_LIST_IS_EMPTY')} />
        </View>
      </View>
    );
  }
  // This only opens the question. Cancel carries no handler of its own, and ask_clear runs from
  // the other button; the button on the screen then shows its spinner while button_loading is
  // true.
  const ask = () =>
    dispatch({
      type: 'TOP_MODALS_SHOW_POPUP',
      payload: {
        type: 'remove_history_calls_modal',
        modalTitle: text_of(tokens, 'DELETE_CALLS'),
        modalText: text_of(tokens, 'DELETE_ALL_CALLS_WARNING'),
        mode,
        sameButtons: true,
        buttons: [
          { text: text_of(tokens, 'CANCEL'), type: 'solid', size: 'small', accessibilityLabel: 'deny_clear_calls' },
          { text: text_of(tokens, 'FS_DONE'), type: 'ghost_purple', size: 'small', accessibilityLabel: 'accept_clear_calls', onPress: ask_clear },
        ],
      },
    });
  // Rows are keyed by position, so pages added at the end leave the earlier keys alone. After a
  // refresh a position can hold another call, and the row then follows its new item.
  return (
    <View testID="screen-RecentCall" style={screen}>
      <FlatList
        data={data}
        keyExtractor={(_item, index) => String(index)}
        renderItem={render}
        initialNumToRender={20}
        onEndReachedThreshold={0.1}
        onEndReached={on_end}
        refreshing={calls?.refreshing === true}
        onRefresh={() => ask_first_page(true)}
        ListFooterComponent={more ? <Spinner color="theme" style={{ width: 24, height: 24, alignSelf: 'center', margin: 8 }} /> : null}
      />
      <View style={{ width: '80%', alignSelf: 'center', marginVertical: 12 }}>
        <ActionButton type="button" variant="solid" size="large" mode={mode} text={text_of(tokens, 'REMOVE_HISTORY_CALLS')} spinner={calls?.button_loading === true} testID="remove_history_calls" onPress={ask} />
      </View>
    </View>
  );
}
