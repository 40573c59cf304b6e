// One game's medals as a grid of tier tiles, three to a line; a tile's press tells how the tier
// is earned. A game's dashboard hands it the game and scrolls it; on the Activities screen it
// has the game chooser, starts on the chip the chooser highlights, and scrolls by itself.
import React, { useEffect, useState } from 'react';
import { ScrollView, View, useWindowDimensions } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { BriselLoading } from '../ui/BriselLoading';
import { ListEmpty } from '../ui/SmallViews';
import { image_source, tc, text_of, useAppTheme, useIsRtl, useLanguage, useTokens, useUiDispatch, useUiSelector } from '../ui/kit';
import { build_medal_tiers, medal_popup, medals_step, type MedalTier } from './medals';
import { Medal } from './Medal';
import { ask_medals } from './missions_controller';
import { SelectGameList, current_chooser_entries } from './SelectGameList';

export function MedalsContainer({ gameId }: { gameId?: unknown }): React.JSX.Element {
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const tokens = useTokens();
  const language = useLanguage();
  const dispatch = useUiDispatch();
  const focused = useIsFocused();
  const { width, height } = useWindowDimensions();
  // the chooser highlights its first chip, so the grid starts on that chip's game
  const [chosen, set_chosen] = useState<unknown>(() => (gameId === undefined ? (current_chooser_entries()[0]?.id ?? null) : null));
  const event_type = gameId ?? chosen;
  const key = String(event_type);
  const medals_by_type = useUiSelector((s) => s.missions?.medals);
  const progress_by_type = useUiSelector((s) => s.missions?.medals_progress);
  const medals = (medals_by_type as Record<string, unknown> | undefined)?.[key];
  const progress = (progress_by_type as Record<string, unknown> | undefined)?.[key];
  const [tiles, set_tiles] = useState<MedalTier[]>([]);

  useEffect(() => {
    if (!focused) return;
    const step = medals_step(medals_by_type, progress_by_type, event_type);
    if (step === 'build') {
      set_tiles(build_medal_tiers(medals, progress));
      return;
    }
    set_tiles([]);
    ask_medals(step, event_type);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the maps are rebuilt from the medals and progress listed; the event type is fixed for the tab's life
  }, [focused, key, medals, progress]);

  const open = (tier: MedalTier) => dispatch({ type: 'TOP_MODALS_SHOW_POPUP', payload: medal_popup(tier, rtl, text_of(tokens, 'GOT_IT'), theme) });

  let body: React.JSX.Element;
  if (Array.isArray(medals) && medals.length === 0) {
    body = <ListEmpty imageSource={image_source('no_medal')} imageStyle={{ width: width * 0.23, height: width * 0.23, tintColor: tc('kalvo-day', 'anti-flash-white') }} title={text_of(tokens, 'THERE_ARE_NO_MEDALS')} textStyle={{ color: tc(theme, 'font-color') }} />;
  } else if (tiles.length === 0) {
    body = <BriselLoading mode={theme} style={{ width: '100%', height: height / 2 }} />;
  } else {
    body = (
      <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', flexWrap: 'wrap', justifyContent: 'flex-start', paddingHorizontal: '2%' }}>
        {tiles.map((t, i) => (
          <Medal
            key={`${String(t.id)}_${t.medal_type}_${i}`}
            testID={`medal_${String(t.tag)}_${t.medal_type}`}
            done={t.status}
            imagePath={typeof t.image?.image_path === 'string' ? t.image.image_path : undefined}
            imageServerId={t.image?.image_server_id as number | undefined}
            medalName={String((language.language === 'fa-IR' ? t.fa_name : t.en_name) ?? '')}
            mode={theme}
            hasButton
            onPress={() => open(t)}
          />
        ))}
        <View style={{ width: '100%', height: 60 }} />
      </View>
    );
  }
  if (gameId === undefined) {
    return (
      <ScrollView testID="medals" style={{ flex: 1 }}>
        <SelectGameList mode={theme} type="medals" setActiveCategory={set_chosen} />
        <View style={{ marginTop: 10 }}>{body}</View>
      </ScrollView>
    );
  }
  return (
    <View testID="medals" style={{ marginTop: 10 }}>
      {body}
    </View>
  );
}

export default MedalsContainer;
