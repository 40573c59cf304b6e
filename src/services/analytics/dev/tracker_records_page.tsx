// Development page: what the stand-in analytics clients recorded in this browser, newest
// first (?gallery=trackers&theme=kalvo-night&dir=ltr&client=firebase). Reached only in builds
// made with VITE_KALVO_DEV_PAGES=1; never in a shipped build.
import React from 'react';
import { AppRegistry, Text, View } from 'react-native';
import { register_fonts } from '../../../look/fonts';
import { theme_color, type ThemeName } from '../../../look/colors';
import { DEV_TRACKER_CALLS_KEY } from '../../../platform/trackers';
import { args_text, read_tracker_records } from './tracker_records';

/**
 * Draws the stored tracker calls as one list, with the query string choosing theme, text direction
 * and an optional client. The stored text goes through read_tracker_records, is narrowed and
 * reversed, and Page then closes over the result. Everything is read once before mounting, so
 * calls recorded later appear only when this function runs again.
 */
export function show_tracker_records_page(root: HTMLElement, search: string = window.location.search): void {
  const q = new URLSearchParams(search);
  const theme: ThemeName = q.get('theme') === 'kalvo-night' ? 'kalvo-night' : 'kalvo-day';
  // Right-to-left unless dir is exactly 'ltr', so a missing or misspelt value also gives the
  // right-to-left page.
  const rtl = q.get('dir') !== 'ltr';
  const only = q.get('client');
  let stored: string | null = null;
  // A browser that denies storage throws on the access itself; the page then opens with an empty
  // list instead of failing.
  try {
    stored = localStorage.getItem(DEV_TRACKER_CALLS_KEY);
  } catch {
    stored = null;
  }
  // filter returns a new array, so the in-place reverse disturbs nothing else. An absent or empty
  // client keeps every record; otherwise the name must match exactly.
  const records = read_tracker_records(stored)
    .filter((r) => !only || r.client === only)
    .reverse();
  document.documentElement.dir = rtl ? 'rtl' : 'ltr';
  document.documentElement.lang = rtl ? 'fa' : 'en';
  document.title = 'Tracker records';
  register_fonts();
  const color = theme_color(theme, 'font-color');
  const sub = theme_color(theme, 'sub-title');
  function Page(): React.JSX.Element {
    return (
      // the document scrolls, so the keyboard reaches every record; react-native-web takes
      // viewport units, which the native style typings do not list
      <View testID="tracker_records" style={{ minHeight: '100vh' as never, padding: 16, backgroundColor: theme_color(theme, 'screen-color') }}>
        <Text role="heading" aria-level={1} style={{ color, fontSize: 18, fontWeight: '700', marginBottom: 12, textAlign: rtl ? 'right' : 'left' }}>
          {`Tracker records (${records.length})`}
        </Text>
        {records.length === 0 ? (
          <Text testID="tracker_records_empty" style={{ color, textAlign: rtl ? 'right' : 'left' }}>
            No records yet
          </Text>
        ) : null}
        <View role="list">
          {records.map((r, i) => (
            <View key={i} role="listitem" testID={`tracker_record_${r.client}`} style={{ paddingVertical: 8, borderBottomWidth: 1, borderColor: theme_color(theme, 'divider-color') }}>
              <Text style={{ color, fontWeight: '600', textAlign: rtl ? 'right' : 'left' }}>{`${r.client} · ${r.op}`}</Text>
              <Text testID="tracker_record_args" style={{ color: sub, textAlign: rtl ? 'right' : 'left', writingDirection: 'ltr' }}>
                {args_text(r.args)}
              </Text>
            </View>
          ))}
        </View>
      </View>
    );
  }
  // Registration comes first because runApplication looks the component up by this key.
  AppRegistry.registerComponent('kalvo_tracker_records', () => Page);
  AppRegistry.runApplication('kalvo_tracker_records', { rootTag: root });
}
