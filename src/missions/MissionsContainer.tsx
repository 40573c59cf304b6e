// The missions tab: the chooser with the platform's own chip first, then one event type's
// missions (with progress first), or its empty or loading view; a claim sends the reward request.
import React, { Suspense, useEffect, useState } from 'react';
import { first_use } from '../ui/first_use';
import { ScrollView, View, useWindowDimensions } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { BriselLoading } from '../ui/BriselLoading';
import { ListEmpty } from '../ui/SmallViews';
import { WINDOW_WIDTH, image_source, tc, text_of, useAppTheme, useLanguage, useTokens, useUiDispatch, useUiSelector } from '../ui/kit';
import { load_banner_slider } from '../home/index';
import { build_mission_list, mission_popup, missions_step, row_inputs } from './missions';
import { ask_medals as ask, claim_reward } from './missions_controller';
import { MissionRow } from './MissionRow';
import { SelectGameList } from './SelectGameList';
import type { Rec } from '../core/base/values';

// a banner strip that cannot be fetched (offline) is left out, and tried again at the next mount
const KalvoBannerSlider = first_use(load_banner_slider);
/**
 * The height is reserved before the strip has loaded, so the chooser and the list below do not
 * jump when it arrives. A window 360 wide gives 330 * 0.35 + 20 = 135.5.
 */
const BANNER_HEIGHT = (WINDOW_WIDTH - 30) * 0.35 + 20;

export function MissionsContainer(): React.JSX.Element {
  const theme = useAppTheme();
  const tokens = useTokens();
  const language = useLanguage();
  const dispatch = useUiDispatch();
  const focused = useIsFocused();
  const { height } = useWindowDimensions();
  // It starts at 1, the id of KALVO_ENTRY, because the chooser puts that chip first and highlights
  // index 0 on its own. Changing one without the other would show missions that do not match the
  // lit chip.
  const [event_type, set_event_type] = useState<unknown>(1);
  // Both maps are read by the id as text, and the text also gives the effect below a plain value
  // to compare.
  const key = String(event_type);
  const missions_by_type = useUiSelector((s) => s.missions?.missions);
  const progress_by_type = useUiSelector((s) => s.missions?.missions_progress);
  // Holds only when at least one slide is tagged 'missions'; otherwise the strip is not mounted
  // and takes no height.
  const has_banner = useUiSelector((s) => Array.isArray(s.kalvo_banners?.slides) && (s.kalvo_banners.slides as Rec[]).some((b) => b && b.tags === 'missions'));
  const missions = (missions_by_type as Record<string, unknown> | undefined)?.[key];
  const progress = (progress_by_type as Record<string, unknown> | undefined)?.[key];

  // Runs again on focus, on a chip press (through key) and whenever this type's missions or
  // progress change. Each change lets missions_step decide afresh what to ask for next, and a
  // falsy step ends the chain.
  useEffect(() => {
    if (!focused) return;
    const step = missions_step(missions_by_type, progress_by_type, event_type);
    if (step) ask(step, event_type);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the maps are rebuilt from the missions and progress listed; the event type is fixed for the tab's life
  }, [focused, key, missions, progress]);

  const list = build_mission_list(missions, progress);
  const open = (entry: Rec) =>
    dispatch({ type: 'TOP_MODALS_SHOW_POPUP', payload: mission_popup(entry, language.language, text_of(tokens, 'DESCRIPTION'), text_of(tokens, 'GOT_IT'), theme) });

  let body: React.ReactNode;
  // This test has to come before the one on list.length, where an empty list reads as still
  // loading. Only a missions array that is there and has length 0 means that there are none to
  // show.
  if (Array.isArray(missions) && missions.length === 0) {
    body = <ListEmpty imageSource={image_source('no_mission')} imageStyle={{ width: '20%', height: height * 0.2 }} title={text_of(tokens, 'MISSION_COMMING_SOON')} textStyle={{ color: tc(theme, 'font-color') }} />;
  } else if (list.length === 0) {
    // Reached while missions is not yet an array for this type, so switching to a type with
    // nothing held shows the loader and not the empty view.
    body = <BriselLoading mode={theme} style={{ width: '80%', alignSelf: 'center', height: height / 2, marginTop: -30 }} />;
  } else {
    body = (
      <View testID="missions_list" style={{ marginTop: 10 }}>
        {list.map((entry) => {
          const inputs = row_inputs(entry, language.language, event_type);
          // The claim carries the event type along with the mission's id, taken from the same
          // render as the list, so it names the board on screen.
          return <MissionRow key={String(entry.id)} {...inputs} cupImage="cup" onPress={() => open(entry)} onClaim={() => claim_reward(entry.id, event_type)} />;
        })}
        <View style={{ height: 60 }} />
      </View>
    );
  }
  // The chooser sits outside body and stays mounted while the views below it change; its
  // highlighted index is its own state and would fall back to the first chip if it were mounted
  // anew.
  return (
    <ScrollView testID="missions" style={{ flex: 1 }}>
      {has_banner ? (
        <View style={{ height: BANNER_HEIGHT }}>
          <Suspense fallback={null}>
            <KalvoBannerSlider type="missions" />
          </Suspense>
        </View>
      ) : null}
      <SelectGameList mode={theme} type="missions" showKalvo setActiveCategory={set_event_type} />
      {body}
    </ScrollView>
  );
}

export default MissionsContainer;
