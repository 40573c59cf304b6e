// The animated entry buttons of features that live on web pages: the home's entries on the
// gathering page, the "profile" entries on a profile (opened for that profile's owner).
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ports } from '../../core/base/ports';
import { is_record, type Rec } from '../../core/base/values';
import type { LottieAnimation } from '../../look/images';
import { CustomText } from '../../look/CustomText';
import { Lottie } from '../../ui/lottie';
import { tc, useAppTheme, useIsRtl, useUiDispatch, useUiSelector } from '../../ui/kit';
import { profile_entry_address, same_id } from '../profile_rules';
import { ask_own_account } from '../profile_requests';

/** The entries meant for a place: "profile" ones on a profile, the others on Home. */
export function entries_for(list: unknown, on_profile: boolean): Rec[] {
  // A list that has not arrived yet, or is no array, gives no entries, so callers need no check of
  // their own.
  if (!Array.isArray(list)) return [];
  // The comparison works both ways: with on_profile false an entry of type 'profile' is left out
  // and one with another type or none is kept, and with true it is the reverse.
  return list.filter((e): e is Rec => is_record(e) && (e.type === 'profile') === on_profile);
}

/**
 * Used for taps on Home only. Undefined means the page is opened without a colour of its own.
 */
export function page_colour(url: string): string | undefined {
  if (url.includes('/tcollection/')) return '#080628';
  if (url.includes('/league/')) return '#19213b';
  return undefined;
}

/** The funnel event of a tap, or null. */
export function entry_event(entry: Rec, on_profile: boolean, own: boolean): string | null {
  // An address that is not text is treated as empty, so only the entry's type can then decide the
  // event.
  const url = typeof entry.url === 'string' ? entry.url : '';
  // The collection test comes first, so an address holding both path parts counts as a collection.
  // Whose profile it is matters only on a profile; on Home the answer is the same for everyone.
  if (url.includes('/tcollection/') || entry.type === 'collection' || entry.type === 'profile') {
    if (!on_profile) return 'collection_viewed';
    return own ? 'completed_collection_view' : 'others_profile_completed_collection';
  }
  return url.includes('/league/') ? 'league_viewed' : null;
}

/** Loads every animation of every chosen entry; null when any file could not be had. */
async function load_entries(entries: Rec[]): Promise<Rec[] | null> {
  // Promise.all keeps the order of its input, so the buttons appear in the order of the list
  // however the downloads finish.
  const loaded = await Promise.all(
    entries.map(async (e) => {
      // An entry without a file record passes unchanged and does not spoil the load. It is left
      // out later, when the buttons are drawn.
      if (!is_record(e.file)) return e;
      const keys = Object.keys(e.file);
      // Promise.resolve lets the port answer with a plain value or a promise. A rejected download
      // becomes undefined, which the next line reads as failure.
      const files = await Promise.all(keys.map((k) => Promise.resolve(ports.files.download_json_file(String((e.file as Rec)[k]))).catch(() => undefined)));
      if (files.some((f) => f === undefined)) return null;
      const file: Rec = {};
      // Results are matched to their keys by position. A null or empty result got past the check
      // above and is stored as undefined, leaving just that animation without a source.
      keys.forEach((k, i) => (file[k] = files[i] || undefined));
      return { ...e, file };
    }),
  );
  // All or nothing: with three entries and one failed download the result is null, and the caller
  // then keeps what it had drawn before.
  return loaded.some((e) => e === null) ? null : (loaded as Rec[]);
}

function EventButtonsBody({ userId }: { userId?: unknown }): React.JSX.Element | null {
  // The presence of a user id alone tells the place: given means a profile, absent means Home.
  const on_profile = userId !== undefined && userId !== null;
  const list = useUiSelector((s) => (s.home as Rec | undefined)?.entrance_file);
  const version = useUiSelector((s) => (s.home as Rec | undefined)?.entrance_id);
  const own_id = useUiSelector((s) => s.app?.user_info?.id);
  const guest = useUiSelector((s) => !!s.app?.is_guest);
  const mode = useAppTheme();
  const rtl = useIsRtl();
  const dispatch = useUiDispatch();
  // Holds entries whose animations are loaded, not the raw list, so no button appears before its
  // files are there.
  const [drawn, set_drawn] = useState<Rec[]>([]);
  // A ref and not state, because noting that the account was asked for need not draw anything
  // again.
  const asked = useRef(false);

  useEffect(() => {
    const chosen = entries_for(list, on_profile);
    if (chosen.length === 0) return;
    // Cleared on unmount or when a newer list arrives, so a slow older download cannot overwrite
    // the newer buttons.
    let live = true;
    void load_entries(chosen)
      .then((loaded) => live && loaded && set_drawn(loaded))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [version]); // eslint-disable-line react-hooks/exhaustive-deps -- the entrance id names its list: a new list comes with a new id, and the same list again loads nothing

  useEffect(() => {
    // Asks at most once while mounted, even if the id changes between undefined and null.
    if ((own_id === undefined || own_id === null) && !asked.current) {
      asked.current = true;
      ask_own_account();
    }
  }, [own_id]);

  // Nothing is drawn until the own id is known, as a tap has to tell the own profile from
  // another's. The check sits below the hooks to keep their order fixed.
  if (own_id === undefined || own_id === null) return null;
  const tap = (entry: Rec) => {
    // A guest gets the login sheet and nothing else: no event is sent and no page opens.
    if (guest) return dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'login_modal' } });
    // The event goes out before the address is checked, so a tap on a 'collection' entry without
    // an address is still counted.
    const event = entry_event(entry, on_profile, same_id(userId, own_id));
    if (event) ports.analytics.send_ab_event(event);
    const url = typeof entry.url === 'string' ? entry.url : '';
    if (url === '') return;
    // On a profile the address is built for the profile's owner, not for the viewer.
    if (on_profile) ports.links.open_in_webview(profile_entry_address(url, userId));
    else ports.links.set_on_press({ page: 'webview', params: {}, uri: url, style: page_colour(url) });
  };
  // Indexes below count after this filter, so the test ids run without gaps.
  const shown = drawn.filter((e) => is_record(e.file));
  return (
    <View testID="event_buttons" style={[styles.row, { flexDirection: rtl ? 'row-reverse' : 'row' }]}>
      {shown.map((e, i) => {
        const file = e.file as Rec;
        const text = String((rtl ? e.fa_name : e.en_name) ?? '');
        // The day theme puts white text on the base colour and takes the light animation. Every
        // other theme reverses the colours and takes the dark one.
        const day = mode === 'kalvo-day';
        return (
          <Pressable key={i} accessibilityRole="button" accessibilityLabel={text} testID={`event_button_${i}`} onPress={() => tap(e)} style={[styles.button, { width: on_profile ? '100%' : '48%', backgroundColor: day ? tc('kalvo-day', 'base-color') : '#ffffff' }]}>
            <Lottie source={file.background as LottieAnimation | undefined} style={[styles.decoration, { left: 0 }]} />
            <View style={[styles.middle, { flexDirection: rtl ? 'row-reverse' : 'row' }]}>
              <CustomText customStyles={{ color: day ? '#ffffff' : tc('kalvo-day', 'base-color') }}>{text}</CustomText>
              <Lottie source={(day ? file.light : file.dark) as LottieAnimation | undefined} style={styles.icon} />
            </View>
            <Lottie source={file.background as LottieAnimation | undefined} style={[styles.decoration, { right: 0 }]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Only a new user id makes the parent's render pass through. Changes in the store still redraw it
 * through the selectors inside.
 */
export const EventButtonsContainer = React.memo(EventButtonsBody, (a, b) => a.userId === b.userId);
export default EventButtonsContainer;

/**
 * On Home two buttons share a line: in a row 335 wide, two at 48% plus the gap of 10 take about
 * 332. The decoration is 53 high in a button of 45 and starts 4 above it, so the hidden overflow
 * trims about 4 at the top and bottom.
 */
const styles = StyleSheet.create({
  row: { width: '93%', alignSelf: 'center', gap: 10, flexWrap: 'wrap', justifyContent: 'center', marginVertical: 6 },
  button: { height: 45, borderRadius: 10, borderWidth: StyleSheet.hairlineWidth, borderColor: 'gray', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  middle: { alignItems: 'center', gap: 6 },
  icon: { width: 30, height: 30 },
  decoration: { position: 'absolute', top: -4, width: 53, height: 53 },
});
