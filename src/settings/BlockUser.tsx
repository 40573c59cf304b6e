// The blocked users, drawn from the user cache, each with its Unblock button. The list is asked
// for again at each opening; only the first answer since start-up is waited for.
import type { Rec } from '../core/base/values';
import React, { useCallback, useEffect } from 'react';
import { FlatList, Pressable, View } from 'react-native';
import { ports } from '../core/base/ports';
import { CustomText } from '../look/CustomText';
import { ActionButton } from '../ui/ActionButton';
import { BriselLoading } from '../ui/BriselLoading';
import { ProfileComponent } from '../ui/ProfileComponent';
import { BackgroundImage } from '../ui/SmallViews';
import { Spinner } from '../ui/Spinner';
import { image_source, tc, text_of, useAppTheme, useIsRtl, useTokens, useUiSelector, type ThemeName } from '../ui/kit';
import { blocked_rows, row_key, row_unblocking, row_user_id } from './privacy_choice_rules';
import { ask_block_list, unblock } from './privacy_controller';

type Pending = { show?: unknown; id?: unknown };

/**
 * Opens the user's screen unless it is already on top. push adds a new screen each time, so
 * without the check a quick second tap could stack the same profile twice.
 */
function open_profile(row: Rec): void {
  const params = { user_id: row_user_id(row), disable_auto_navigation: true };
  const top = ports.navigation.current_route();
  // Ids are compared as strings, so 12 and "12" count as the same user. A route without params
  // gives "undefined", which matches no real id.
  const same = top?.name === 'User' && String((top.params as Rec | undefined)?.user_id) === String(params.user_id);
  if (!same) ports.navigation.push('User', params);
}

/**
 * The memo compares props shallowly, so a row is skipped while its item, theme and the rest stay
 * the same objects. The pending record goes to each row, so a new one redraws them all.
 */
export const BlockListRow = React.memo(function BlockListRow(props: { item: Rec; pending: Pending | undefined; mode: ThemeName; rtl: boolean; tokens: Record<string, unknown> }): React.JSX.Element {
  const { item, mode, rtl, tokens } = props;
  const name = typeof item.name === 'string' ? item.name : '';
  // While this is true a spinner stands in place of the button, so the row offers nothing to press
  // for a second unblock. The box around both has a minimum size, which keeps the line from
  // jumping at the swap.
  const busy = row_unblocking(item, props.pending);
  const row = rtl ? 'row-reverse' : 'row';
  // the line and the button side by side, so neither control sits inside the other
  return (
    <View testID={`block_list_row_${String(row_user_id(item))}`} style={{ height: 58, width: '92%', alignSelf: 'center', marginTop: 8, borderRadius: 8, backgroundColor: tc(mode, 'card-bg'), flexDirection: row, alignItems: 'center', paddingHorizontal: 10, gap: 10 }}>
      <Pressable accessibilityRole="button" accessibilityLabel={name} onPress={() => open_profile(item)} style={{ flex: 1, height: '100%', flexDirection: row, alignItems: 'center', gap: 10 }}>
        {/* the name says who it is; the letter picture would only repeat it */}
        <View aria-hidden importantForAccessibility="no-hide-descendants">
          <ProfileComponent imagePath={item.image_path as string | null} imageServerId={item.image_server_id as number | null} name={name} colorId={row_user_id(item) as number} decorationId={item.decoration_id as number | null} decorationExpiryDate={item.decoration_expiry_date as number | null} width={40} height={40} mode={mode} />
        </View>
        <CustomText type="small-bold" numberOfLines={1} customStyles={{ flex: 1, color: tc(mode, 'font-color'), textAlign: rtl ? 'right' : 'left' }}>
          {name}
        </CustomText>
      </Pressable>
      <View style={{ minWidth: rtl ? 90 : 83, minHeight: 30, alignItems: 'center', justifyContent: 'center' }}>
        {busy ? (
          <Spinner color="theme" style={{ width: 24, height: 24 }} />
        ) : (
          <ActionButton type="button" variant="solid" size="small" mode={mode} text={text_of(tokens, 'UNBLOCK')} testID={`unblock_${String(row_user_id(item))}`} onPress={() => unblock(item)} />
        )}
      </View>
    </View>
  );
});

/**
 * Three store values feed the screen: the loading flag decides whether to wait, the user cache
 * supplies the rows, and the pending record marks the row being unblocked. Asking for the list and
 * unblocking go through the controller, and the results return through these selectors.
 */
export default function BlockUser(): React.JSX.Element {
  const mode = useAppTheme();
  const rtl = useIsRtl();
  const tokens = useTokens();
  const loading = useUiSelector((s) => (s as { block_list?: { loading?: boolean } }).block_list?.loading);
  const pending = useUiSelector((s) => (s as { block_list?: { unblock_user_loading?: Pending } }).block_list?.unblock_user_loading);
  // The whole cache is selected, so a change to a user who is not blocked also redraws this screen
  // and works out the rows again.
  const users = useUiSelector((s) => (s as { users?: unknown }).users);
  // Runs after the first render, so when an earlier answer has left loading at false, the rows
  // from the cache are already on screen while the new request goes out.
  useEffect(() => ask_block_list(), []);
  const rows = blocked_rows(users);
  // This hook has to stay above the early returns below, because React needs the same hooks in the
  // same order on each render. Its dependencies are the values the row draws from; leaving out
  // pending would keep the spinner from showing.
  const render = useCallback(({ item }: { item: Rec }) => <BlockListRow item={item} pending={pending} mode={mode} rtl={rtl} tokens={tokens} />, [pending, mode, rtl, tokens]);

  // Tested against false on purpose: undefined, before the slice has a value, also means waiting.
  // A plain truth test would flash the empty picture before the first answer.
  if (loading !== false) return <BriselLoading mode={mode} />;
  const screen = { flex: 1, backgroundColor: tc(mode, 'screen-color') };
  // Reached only once loading is false, so the picture means that the cache gave no blocked rows,
  // not that the answer is still on its way.
  if (rows.length === 0) {
    return (
      <View testID="screen-BlockUser" style={[screen, { justifyContent: 'center' }]}>
        <BackgroundImage image={image_source('block')} useIcon text={text_of(tokens, 'NO_BLOCKED_USER_YET')} testID="block_list_empty" />
      </View>
    );
  }
  // row_key is given the index as well as the row, and FlatList uses its result to tell the rows
  // apart between renders.
  return (
    <View testID="screen-BlockUser" style={screen}>
      <FlatList data={rows} keyExtractor={(item, index) => row_key(item, index)} renderItem={render} contentContainerStyle={{ paddingBottom: 12 }} />
    </View>
  );
}
