// The Activities screen: the guest view, or the four boards under the small tab bar. A link's
// `type` picks the tab a second after the screen gains focus; leaving empties the player lists
// and the progress, and the club lists unless a club profile was opened from them.
import React, { useEffect, useRef, useState } from 'react';
import { View, useWindowDimensions } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { Header } from '../ui/Header';
import { GuestView } from '../ui/GeneralBigButton';
import { tc, text_of, useAppTheme, useIsRtl, useTokens, useUiDispatch, useUiSelector } from '../ui/kit';
import { APPLY_TYPE_MS, activity_tabs, leaving_actions, tab_for_type, type ActivityTab } from './activities';
import { BestClubContainer } from './BestClubContainer';
import { BestPlayerContainer } from './BestPlayerContainer';
import { MedalsContainer } from './MedalsContainer';
import { MissionsContainer } from './MissionsContainer';
import { TabComponent } from './TabComponent';

interface Nav {
  setParams?: (params: Record<string, unknown>) => void;
}
interface Props {
  route?: { key?: string; params?: Record<string, unknown> };
  navigation?: Nav;
}

function TabArea({ route, navigation, flag }: Props & { flag: { current: boolean } }): React.JSX.Element {
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const tokens = useTokens();
  const focused = useIsFocused();
  const [active, set_active] = useState<ActivityTab>('missions');
  const [built, set_built] = useState<ReadonlySet<ActivityTab>>(() => new Set(['missions']));
  const select = (key: ActivityTab) => {
    set_active(key);
    set_built((b) => (b.has(key) ? b : new Set([...b, key])));
  };
  const params = route?.params;

  // a link's tab, once, a second after focus; losing focus keeps it for the next one
  useEffect(() => {
    if (!focused || !params || !Object.values(params).some((v) => v !== undefined)) return undefined;
    const t = setTimeout(() => {
      const key = tab_for_type(params.type);
      if (key) select(key);
      navigation?.setParams?.(Object.fromEntries(Object.keys(params).map((k) => [k, undefined])));
    }, APPLY_TYPE_MS);
    return () => clearTimeout(t);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- follows focus and the params; navigation is fixed for the screen's life
  }, [focused, params]);

  const tabs = activity_tabs(rtl);
  const content = (key: ActivityTab) => {
    if (key === 'missions') return <MissionsContainer />;
    if (key === 'best_player') return <BestPlayerContainer />;
    if (key === 'best_club') return <BestClubContainer setListEmptyRef={flag} />;
    return <MedalsContainer />;
  };
  return (
    <View style={{ flex: 1 }}>
      <TabComponent mode={theme} activeTab={active} tabs={tabs.map((t) => ({ tab_name: t.key, tab_title: text_of(tokens, t.title), onPress: () => select(t.key) }))} />
      {tabs.map((t) =>
        built.has(t.key) ? (
          <View key={t.key} testID={`activities_${t.key}`} style={{ flex: 1, display: t.key === active ? 'flex' : 'none' }}>
            {content(t.key)}
          </View>
        ) : null,
      )}
    </View>
  );
}

export function ActivityList(props: Props): React.JSX.Element {
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const dispatch = useUiDispatch();
  const focused = useIsFocused();
  const flag = useRef({ current: true }).current;
  const was_focused = useRef(false);

  useEffect(() => {
    if (focused) {
      was_focused.current = true;
      return;
    }
    if (!was_focused.current) return;
    was_focused.current = false;
    for (const action of leaving_actions(flag.current)) dispatch(action);
  }, [focused, dispatch, flag]);
  // a screen closed while focused leaves as well
  const dispatch_now = useRef(dispatch);
  dispatch_now.current = dispatch;
  useEffect(
    () => () => {
      if (was_focused.current) for (const action of leaving_actions(flag.current)) dispatch_now.current(action);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs on unmount only; the flag is a ref read then
    [],
  );

  return (
    <View testID="screen-Activities" style={{ flex: 1, backgroundColor: tc(theme, 'screen-color') }}>
      <Header title="ACTIVITIES" hideSearch mode={theme} />
      {/* a new reading direction builds the tabs afresh, on the missions tab */}
      <TabArea key={rtl ? 'rtl' : 'ltr'} {...props} flag={flag} />
    </View>
  );
}

export function Activities(props: Props): React.JSX.Element {
  const theme = useAppTheme();
  const is_guest = useUiSelector((s) => !!s.app?.is_guest);
  const { height } = useWindowDimensions();
  if (is_guest) {
    return (
      <View testID="screen-Activities" style={{ flex: 1, backgroundColor: tc(theme, 'screen-color') }}>
        <Header title="ACTIVITIES" isGuest mode={theme} />
        <GuestView title="LOGIN_TO_SEE_YOUR_ACTIVITY_HISTORY" height={height / 2} />
      </View>
    );
  }
  return <ActivityList {...props} />;
}

export default Activities;
