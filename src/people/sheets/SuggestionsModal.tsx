// "suggestions_modal": everyone the friends screen was suggested (people the user played with
// lately), each leading to their profile: View to the full screen, the row to the profile sheet.
import React from 'react';
import { FlatList, View } from 'react-native';
import { ports } from '../../core/base/ports';
import { firebase } from '../../core/base/track';
import type { Rec } from '../../core/base/values';
import { Footer } from '../../overlays/sheets/Footer';
import { Header } from '../../overlays/sheets/Header';
import { SelectionRow } from '../../ui/SelectionRow';
import { Divider } from '../../ui/SmallViews';
import { deep_equal, is_theme, tc, text_of, useAppTheme, useTokens, useUiDispatch, useUiSelector, type ThemeName } from '../../ui/kit';

export interface SuggestionsModalProps {
  mode?: ThemeName;
}

/**
 * A constant outside the component, so renders without a list hand Rows the same array instead of
 * a fresh one. It is shared, so nothing may write to it.
 */
const EMPTY: Rec[] = [];

/**
 * A non-empty name wins; otherwise the two parts are joined and trimmed. With first_name "Sara"
 * and no last_name the join gives "Sara " and the result is "Sara"; with neither part it is an
 * empty string.
 */
export const suggestion_name = (p: Rec): string =>
  typeof p.name === 'string' && p.name !== '' ? p.name : [p.first_name ?? '', p.last_name ?? ''].join(' ').trim();

/**
 * Redraws from its parent only when the theme or the contents of the list differ, so a rebuilt but
 * equal list costs no new drawing. A prop added here must join the comparison at the end, or its
 * changes won't show.
 */
const Rows = React.memo(function Rows(props: { list: Rec[]; mode: ThemeName }): React.JSX.Element {
  const dispatch = useUiDispatch();
  const { mode } = props;
  const view = (user_id: unknown) => {
    ports.navigation.push('User', { user_id, disable_auto_navigation: true });
    dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP' });
  };
  // The pop comes before the push because a pop after it would meet the profile sheet on top
  // instead of this one.
  const open_sheet = (user_id: unknown) => {
    dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP' });
    dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'user_profile', user: { user_id }, mode } });
    firebase('view_friends');
  };
  // The key falls back from id to user_id to the position, the last being stable only while the
  // order stays. The press handler looks at the number of arguments alone and takes the user from
  // the row's own record.
  return (
    <FlatList
      data={props.list}
      keyExtractor={(p, index) => String(p.id ?? p.user_id ?? index)}
      renderItem={({ item: p }) => (
        <View testID={`suggestion_${p.user_id}`}>
          <SelectionRow
            type="suggestions"
            name={suggestion_name(p)}
            imagePath={p.image_path as string | undefined}
            imageServerId={p.image_server_id as number | undefined}
            userId={p.user_id as number | undefined}
            item={{ user_id: p.user_id as number | undefined, decoration_id: p.decoration_id as number | undefined, decoration_expiry_date: p.decoration_expiry_date as number | undefined }}
            loading={!!p.loading}
            mode={mode}
            // the row passes (chat, person) and its View button the person alone
            onPress={(...args: unknown[]) => (args.length >= 2 ? open_sheet(p.user_id) : view(p.user_id))}
            rowStyle={{ paddingHorizontal: 12 }}
          />
          <Divider mode={mode} />
        </View>
      )}
    />
  );
}, (a, b) => a.mode === b.mode && deep_equal(a.list, b.list));

export function SuggestionsModal(props: SuggestionsModalProps): React.JSX.Element {
  const app_theme = useAppTheme();
  // A theme passed in wins only if is_theme accepts it. The result also travels on to the profile
  // sheet opened from a row.
  const mode: ThemeName = is_theme(props.mode) ? props.mode : app_theme;
  const tokens = useTokens();
  const dispatch = useUiDispatch();
  // Selects the stored value untouched and leaves the fallback to the next line; a missing friends
  // record gives undefined, not an error.
  const suggestions = useUiSelector((s) => (s.friends as Rec | undefined)?.suggestions);
  const list = Array.isArray(suggestions) ? (suggestions as Rec[]) : EMPTY;
  return (
    <View testID="suggestions_modal" style={{ width: '100%', flex: 1, backgroundColor: tc(mode, 'modal-bg') }}>
      <Header mode={mode} type="suggestions_modal" title={text_of(tokens, 'SUGGESTION')} closeModal={() => dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP' })} />
      <Divider mode={mode} />
      <View style={{ flex: 1 }}>
        <Rows list={list} mode={mode} />
      </View>
      <Footer type="suggestions_modal" mode={mode} buttons={[]} />
    </View>
  );
}

export default SuggestionsModal;
