// "update_app": the over-the-air offer (plain or must-update) with its version line and notes,
// then the download's progress. There is no close button: the back key or a tap outside closes
// it, and the sheet host marks the offer declined for the rest of the run.
import React from 'react';
import { View } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { update } from '../../core/update_checks';
import { ActionButton } from '../../ui/ActionButton';
import { mode_or_day, tc, text_of, useSheetName, useTokens, type ThemeName } from '../../ui/kit';

/**
 * Each field is unknown because the entry is not validated before it gets here; the component
 * checks every one before drawing it.
 */
export interface update_app_entry {
  must_update?: unknown;
  subtitle?: unknown;
  items?: unknown;
  in_progress?: unknown;
  progress?: unknown;
}

/**
 * Both props may be missing: without data the sheet draws the plain offer, and mode_or_day settles
 * a missing mode.
 */
export interface UpdateAppProps {
  data?: update_app_entry | null;
  mode?: ThemeName;
}

/**
 * The fill's width is this times the share, so the track and the fill must both use it or a full
 * bar would not reach the end.
 */
const BAR_WIDTH = 250;

/** The share drawn, kept within 0.05 and 1; nothing drawn for none. */
export function bar_share(progress: unknown): number {
  // Text, NaN, Infinity, zero and negative numbers all give 0, which hides the bar.
  if (typeof progress !== 'number' || !Number.isFinite(progress) || progress <= 0) return 0;
  // The input is a fraction, not a percentage: 0.4 stays 0.4, 0.01 is raised to 0.05 (12.5 of the
  // 250 wide bar, enough to be seen), and 40 is cut to 1.
  return Math.min(1, Math.max(0.05, progress));
}

/**
 * One component draws both the offer and the download: as the entry changes, the description,
 * notes and button give way to the progress.
 */
export default function UpdateApp(props: UpdateAppProps): React.JSX.Element {
  const mode = mode_or_day(props.mode);
  const tokens = useTokens();
  const entry: update_app_entry = props.data && typeof props.data === 'object' ? props.data : {};
  // Compared strictly with true, here and for must_update, so 1 or 'true' does not count.
  const downloading = entry.in_progress === true;
  const must = entry.must_update === true;
  // Downloading is tested first, so a required update shows the downloading title once it has
  // started.
  const title = text_of(tokens, downloading ? 'DOWNLOADING' : must ? 'MUST_UPDATE_TITLE' : 'APPLICATION_UPDATED');
  // Items that are not text are dropped one by one and the rest keep their order; a value that is
  // not a list gives no notes.
  const notes = Array.isArray(entry.items) ? entry.items.filter((n): n is string => typeof n === 'string') : [];
  // The bar depends on the share alone, not on in_progress: a download that has just begun, with
  // progress 0, shows its title and no bar yet.
  const share = bar_share(entry.progress);
  const base = tc(mode, 'base-color');
  useSheetName(title);
  // While downloading the button is not drawn, so a second update() cannot be started from this
  // sheet. The value read to assistive technology comes from the drawn share: 0.424 is announced
  // as 42, and 0.01 as 5 because of the minimum.
  return (
    <View testID="update_app" style={{ width: '100%', alignItems: 'center', paddingTop: 24, paddingBottom: 20, paddingHorizontal: 16 }}>
      <CustomText testID="update_app_title" type="medium-bold" customStyles={{ color: base, textAlign: 'center' }}>
        {title}
      </CustomText>
      {typeof entry.subtitle === 'string' && entry.subtitle !== '' ? (
        <CustomText testID="update_app_version" customStyles={{ color: base, marginTop: 6, textAlign: 'center' }}>
          {entry.subtitle}
        </CustomText>
      ) : null}
      {!downloading ? (
        <CustomText testID="update_app_description" customStyles={{ color: tc(mode, 'font-color'), marginTop: 10, textAlign: 'center' }}>
          {text_of(tokens, must ? 'MUST_UPDATE' : 'CLICK_TO_DOWNLOAD')}
        </CustomText>
      ) : null}
      {!downloading && notes.length > 0 ? (
        <View testID="update_app_notes" style={{ width: '100%', marginTop: 10 }}>
          {notes.map((note, i) => (
            // the makers write the notes in Persian: always from the right
            <CustomText key={i} type="small" customStyles={{ color: tc(mode, 'sub-title'), textAlign: 'right', writingDirection: 'rtl' }}>
              {`- ${note}`}
            </CustomText>
          ))}
        </View>
      ) : null}
      {share > 0 ? (
        <View
          testID="update_app_progress"
          role="progressbar"
          aria-label={title}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(share * 100)}
          style={{ width: BAR_WIDTH, height: 8, borderRadius: 4, marginTop: 16, backgroundColor: tc(mode, 'base-color-50'), overflow: 'hidden' }}
        >
          <View style={{ width: BAR_WIDTH * share, height: 8, borderRadius: 4, backgroundColor: base }} />
        </View>
      ) : null}
      {!downloading ? (
        <View style={{ width: '80%', marginTop: 18 }}>
          <ActionButton type="button" size="small" variant="solid" mode={mode} text={text_of(tokens, 'UPDATE_NOW')} testID="UPDATE_NOW" onPress={() => void update()} />
        </View>
      ) : null}
    </View>
  );
}
