// The sideways row of game chips that picks the event type a board shows; a press raises the
// leaderboard's short loading flag, highlights the chip and tells the host.
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ScrollView, View } from 'react-native';
import { ports } from '../core/base/ports';
import { global_context } from '../core/base/global_context';
import { CustomText } from '../look/CustomText';
import { ActionButton } from '../ui/ActionButton';
import { WIDE_WINDOW, tc, text_of, useIsRtl, useLanguage, useTokens, useUiDispatch, type ThemeName } from '../ui/kit';
import { chip_text, chooser_entries } from './chooser';
import type { Rec } from '../core/base/values';
// this screen draws the button's later kinds: their drawing comes with it
import '../ui/action_button_more_kinds';

export interface SelectGameListProps {
  mode?: ThemeName;
  ignoreList?: readonly unknown[];
  setActiveCategory?: (id: unknown) => void;
  showKalvo?: boolean;
  type?: 'missions' | 'medals' | 'bests';
}

/** The games' catalogue as it stands now (none while it cannot be read) and the forbidden games. */
export function current_games(): { catalogue: unknown; forbidden: readonly unknown[] } {
  let catalogue: unknown;
  try {
    catalogue = ports.games.catalogue().rooms_default_datas;
  } catch {
    catalogue = undefined;
  }
  const forbidden: readonly unknown[] = Array.isArray(global_context.forbidden_games) ? global_context.forbidden_games : [];
  return { catalogue, forbidden };
}

/** The catalogue is changed in place: its count of changes draws a screen that reads it again. */
export function useCatalogueVersion(): number {
  return useSyncExternalStore(ports.games.on_catalogue_change, ports.games.catalogue_version);
}

/** The chooser's chips as the catalogue holds them now. */
export function current_chooser_entries(ignore: readonly unknown[] = [], show_kalvo = false): Rec[] {
  const { catalogue, forbidden } = current_games();
  return chooser_entries(catalogue, ignore, forbidden, show_kalvo);
}

const DESCRIPTIONS: Readonly<Record<string, string>> = { missions: 'DESCRIPTION_MISSION_BOARD', medals: 'DESCRIPTION_MEDAL_BOARD' };

export function SelectGameList({ mode = 'kalvo-day', ignoreList = [], setActiveCategory, showKalvo = false, type }: SelectGameListProps): React.JSX.Element {
  const rtl = useIsRtl();
  const tokens = useTokens();
  const language = useLanguage();
  const dispatch = useUiDispatch();
  const [index, set_index] = useState(0);
  const scroller = useRef<ScrollView | null>(null);
  useCatalogueVersion();
  const entries = current_chooser_entries(ignoreList, showKalvo);

  // the first chip in view, whichever side the row starts from, again when the catalogue brings
  // chips (a right-to-left row grows from its start)
  useEffect(() => {
    const t = setTimeout(() => {
      if (rtl) scroller.current?.scrollToEnd?.({ animated: false });
      else scroller.current?.scrollTo?.({ x: 0, animated: false });
    }, 50);
    return () => clearTimeout(t);
  }, [rtl, entries.length]);

  const press = (entry: Rec, i: number) => {
    dispatch({ type: 'SEASONAL_LEADER_BOARD_SET_LOADING', payload: { event_type: entry.id, loading: true } });
    set_index(i);
    setActiveCategory?.(entry.id);
  };
  const description = type ? DESCRIPTIONS[type] : undefined;
  return (
    <View testID="game_chooser" style={type === 'bests' ? { marginVertical: 15 } : { marginTop: 10 }}>
      {description ? <CustomText type="small" customStyles={{ color: tc(mode, 'font-color'), marginHorizontal: 16, marginBottom: 8, textAlign: rtl ? 'right' : 'left' }}>{text_of(tokens, description)}</CustomText> : null}
      <ScrollView ref={scroller} horizontal showsHorizontalScrollIndicator={false} style={{ height: WIDE_WINDOW ? 50 : 40, flexGrow: 0 }} contentContainerStyle={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center' }}>
        {entries.map((entry, i) => (
          <View key={String(entry.id)} testID={i === index ? 'chip_active' : 'chip'} style={i === 0 ? (rtl ? { marginRight: 16, marginLeft: 4 } : { marginLeft: 16, marginRight: 4 }) : { marginHorizontal: 4 }}>
            <ActionButton
              type="chips"
              size="content"
              variant={i === index ? 'active' : 'deactive'}
              // the palette's grey reads too faintly on its chip at this size
              textStyle={i === index ? undefined : { color: tc(mode, 'font-color') }}
              mode={mode}
              text={chip_text(entry, language.language, (k) => text_of(tokens, k))}
              onPress={() => press(entry, i)}
            />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

export default SelectGameList;
