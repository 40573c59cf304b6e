// The profile-visitors row at the head of the chats tab: the last visitor (blurred without the
// visitors right), a title, "tap to see" and the count of new visits. Owners of the right open
// the visitors page; others are offered the right.
import React, { useEffect, useMemo } from 'react';
import { Pressable, View } from 'react-native';
import { date_now } from '../../../core/base/utils';
import { CustomText } from '../../../look/CustomText';
import { face_of, ProfileComponent } from '../../../ui/ProfileComponent';
import { CustomBlur, Divider } from '../../../ui/SmallViews';
import { useScreenFocus } from '../../../ui/interaction';
import { cc, useAppTheme, useUiSelector, type ThemeName } from '../../../ui/kit';
import { VISITORS_TAG, VisitorChain, offer_sheet, owns_visitors_right, product_of } from '../visitors';
import { line_sheet, useLineLook } from './line_look';
import { global_context } from '../../../core/base/global_context';
import { store_state } from '../../../link/store_access';
import { ports } from '../../../core/base/ports';
import { maybe_key, type Rec } from '../../../core/base/values';

/**
 * The drawing and the visitor chain are separate: the chain follows mounting, screen focus and the
 * visit date through three effects, while the row appears only when there is a visitor and no
 * multi-selection is going on.
 */
function VisitedProfileItemBody(props: { mode?: ThemeName }): React.JSX.Element | null {
  const app_theme = useAppTheme();
  const look = useLineLook(props.mode, app_theme);
  const st = (...n: string[]) => n.map((name) => line_sheet(name, look));
  const visit_date = useUiSelector((s) => s.visit_profile?.visit_date);
  const count = useUiSelector((s) => s.visit_profile?.visits_count);
  const visitor = useUiSelector((s) => s.visit_profile?.last_visitor) as Rec | null | undefined;
  // Anything but a string is read as 'none', so a store without this field leaves the row visible.
  const multi = useUiSelector((s) => (typeof s.chat_list?.multi_select === 'string' ? s.chat_list.multi_select : 'none'));
  const assets = useUiSelector((s) => s.app?.user_info?.assets);
  const focused = useScreenFocus();
  // One chain is kept for the whole mounted life of the row. The effects below share it, so a new
  // one on each draw would lose its state and restart them.
  const chain = useMemo(() => new VisitorChain(), []);

  // Effects run in the order they are written: on mount the chain gets `first_draw`, then `focus`
  // if the screen has focus, then `date_changed` with the same date. Moving them changes what the
  // chain hears first.
  useEffect(() => {
    chain.first_draw(visit_date);
    return () => chain.dispose();
  }, [chain]); // eslint-disable-line react-hooks/exhaustive-deps -- the visit date is read when the chain is first drawn
  useEffect(() => {
    // Without focus there is nothing to undo. With it, the cleanup calls `blur` both when focus
    // leaves and when the row unmounts.
    if (!focused) return undefined;
    chain.focus();
    return () => chain.blur();
  }, [focused, chain]);
  useEffect(() => chain.date_changed(visit_date), [visit_date, chain]);

  // Only the drawing stops here; the effects above are already registered, so the chain keeps
  // running while the row is hidden.
  if (!visitor || typeof visitor !== 'object' || multi !== 'none') return null;
  // Decides whether the picture is blurred, as of this draw. Passing time alone does not redraw
  // the row, which is why `tap` checks again.
  const owned = owns_visitors_right(assets, date_now() / 1000);
  // A missing count becomes NaN and null becomes 0, and neither shows a badge; '3' becomes 3 and
  // does.
  const visits = Number(count);
  const name = typeof visitor.first_name === 'string' ? visitor.first_name : '';

  const tap = () => {
    // Reads the assets from the store and the clock at the moment of the tap, so a right gained or
    // run out since the last draw decides between the visitors page and the offer.
    if (owns_visitors_right(store_state().app?.user_info?.assets, date_now() / 1000)) {
      ports.navigation.navigate('WendalVisitors');
      return;
    }
    const product = product_of(VISITORS_TAG);
    if (product) global_context.store?.dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: offer_sheet(product, false) });
  };

  return (
    <View>
      <Pressable accessibilityRole="button" testID="profile_visitors_row" onPress={tap} style={st('row')}>
        <View style={st('avatar')}>
          <ProfileComponent {...face_of(visitor, name)} colorId={maybe_key(visitor.id)} width={52} height={52} mode={look.theme} noFrame />
          {owned ? null : <CustomBlur blur style={st('blur')} />}
        </View>
        <View style={st('texts')}>
          <CustomText type="medium-bold" numberOfLines={1} customStyles={[...st('title')]}>
            {look.t('HAS_VIEWED_YOUR_PROFILE_COUNTER')}
          </CustomText>
          <CustomText type="small" numberOfLines={1} customStyles={[...st('subtitle')]}>
            {look.t('TAP_TO_VIEW')}
          </CustomText>
        </View>
        {Number.isFinite(visits) && visits > 0 ? (
          <View style={[...st('badge'), { backgroundColor: cc('red') }]} testID="profile_visitors_badge">
            <CustomText type="x-small-bold" customStyles={{ color: '#ffffff', textAlign: 'center' }}>
              {String(visits)}
            </CustomText>
          </View>
        ) : null}
      </Pressable>
      <Divider mode={look.theme} />
    </View>
  );
}

/**
 * Store values reach the body through its own selectors, so comparing `mode` is enough for the
 * single prop there is.
 */
export const VisitedProfileItem = React.memo(VisitedProfileItemBody, (a, b) => a.mode === b.mode);
export default VisitedProfileItem;
