// One mission: its cup and name, the progress bar (mirrored right to left) with its counts, the
// "More" link, and the claim button in its three states.
import React from 'react';
import { Image, Pressable, View } from 'react-native';
import { CustomText } from '../look/CustomText';
import { ActionButton } from '../ui/ActionButton';
import { WINDOW_WIDTH, cc, image_source, tc, text_of, useAppTheme, useIsRtl, useTokens } from '../ui/kit';
import { bar_fraction, bar_width, claim_state, claim_text } from './missions';
// this screen draws the button's later kinds: their drawing comes with it
import '../ui/action_button_more_kinds';

/**
 * MissionsContainer spreads the result of row_inputs over these props and then sets cupImage,
 * onPress and onClaim itself, so its own three win over the same names in the spread.
 */
export interface MissionRowProps {
  missionName: string;
  /**
   * This is the goal and not a count of finished missions: it is the bar's maximum and the number
   * after the slash, so passed 3 with completedMission 10 reads 3/10.
   */
  completedMission: number;
  passed: number;
  /**
   * It goes with reclaimed into claim_state to choose the button's state; nothing else in the row
   * looks at it.
   */
  type: 'solid' | 'ghost';
  zimlet?: unknown;
  /**
   * It plays two parts: claim_state reads it, and in the 'claimed' state it is the amount printed
   * in place of zimlet.
   */
  reclaimed?: unknown;
  missionId?: unknown;
  tag?: unknown;
  eventType?: unknown;
  onPress?: () => void;
  onClaim?: () => void;
  cupImage?: string;
}

/**
 * Worked out once when the module loads, so the rows share one bar width and the fill can be a
 * percentage of it.
 */
const BAR = bar_width(WINDOW_WIDTH);

export function MissionRow(props: MissionRowProps): React.JSX.Element {
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const tokens = useTokens();
  // The daily entrance row has no progress to show: this flag drops the bar, the counts, the
  // "More" link and the press on the row, and leaves the name and a centred claim button.
  const daily = props.tag === 'daily_entrance';
  // The button's test id, look, icon, amount and press handler all hang on this one value, so a
  // new state has to be given a case in each of them.
  const state = claim_state(props.type, props.reclaimed);
  const reward = state === 'claimed' ? props.reclaimed : props.zimlet;
  const word = text_of(tokens, 'ZIMLET');
  const base = tc(theme, 'font-color');
  // The direction matters because the two colours swap in right to left: there the fill is light
  // and the track behind it has the base colour. A fraction of 0.7 then paints 70% light and
  // leaves 30% in the base colour, so the fraction must measure what the fill covers, not always
  // the progress.
  const fraction = bar_fraction(props.passed, props.completedMission, rtl);
  // The button is fixed at 100 wide, so left to right a reward of more than three characters gets
  // the smaller font: 500 stays small, 1000 becomes x-small. A missing reward counts as no
  // characters.
  const font = rtl ? 'small' : String(reward ?? '').length > 3 ? 'x-small' : 'small';
  // Only 'claimable' gets a handler, and the other two states are disabled as well, so a claimed
  // or unfinished mission cannot send a claim from here.
  const button = (
    <View testID={`claim_${state}`} style={daily ? { alignSelf: 'center' } : { alignSelf: rtl ? 'flex-end' : 'flex-start', marginVertical: 5 }}>
      <ActionButton
        type="mission-button"
        size="small"
        variant={state === 'claimable' ? 'solid' : state === 'claimed' ? 'green' : 'disable'}
        disabled={state !== 'claimable'}
        mode={theme}
        imgSource={image_source(state === 'claimable' ? 'coin' : state === 'claimed' ? 'check' : 'deactive_coin')}
        text={claim_text(reward, word)}
        fontType={font}
        btnStyles={{ width: 100 }}
        onPress={state === 'claimable' ? props.onClaim : undefined}
      />
    </View>
  );
  // The height is a minimum, so a name on two lines can stretch the card. The fill's width is the
  // fraction as a percentage (0.25 gives 25%), and the bar's hidden overflow cuts it to the
  // rounded corners.
  const body = (
    <View style={{ width: WINDOW_WIDTH - 20, minHeight: 84, borderRadius: 20, alignSelf: 'center', marginBottom: 8, paddingHorizontal: 12, paddingVertical: 8, backgroundColor: tc(theme, 'white'), flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', gap: 8 }}>
      <View style={{ flex: 1 }}>
        <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', gap: 6 }}>
          <Image source={image_source(props.cupImage ?? 'cup')} style={{ width: 24, height: 24 }} />
          <CustomText type="small-bold" numberOfLines={2} customStyles={{ flexShrink: 1, color: base, textAlign: rtl ? 'right' : 'left' }}>{props.missionName}</CustomText>
        </View>
        {daily ? null : (
          <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', gap: 6, marginTop: 6 }}>
            <View
              testID="mission_bar"
              accessibilityRole="progressbar"
              accessibilityLabel={props.missionName}
              accessibilityValue={{ min: 0, max: props.completedMission, now: props.passed }}
              style={{ width: BAR, height: 12, borderRadius: 8, borderWidth: 1, borderColor: cc('white'), overflow: 'hidden', backgroundColor: rtl ? tc(theme, 'base-color') : tc(theme, 'light-color') }}
            >
              <View testID="mission_bar_fill" style={{ width: `${fraction * 100}%`, height: '100%', backgroundColor: rtl ? tc(theme, 'light-color') : tc(theme, 'base-color') }} />
            </View>
            <CustomText type="small" customStyles={{ color: base }}>
              {String(props.passed)}
              <CustomText type="x-small" customStyles={{ color: base }}>{`/${String(props.completedMission)}`}</CustomText>
            </CustomText>
          </View>
        )}
      </View>
      <View style={{ alignItems: 'center' }}>
        {daily ? null : (
          <Pressable accessibilityRole="link" onPress={props.onPress} style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center' }}>
            <CustomText type="x-small" customStyles={{ color: base }}>{`${text_of(tokens, 'MORE_DESCRIPTION')} `}</CustomText>
            <Image source={image_source('right_back')} style={{ width: 10, height: 10, tintColor: base, transform: [{ rotate: rtl ? '180deg' : '0deg' }] }} />
          </Pressable>
        )}
        {button}
      </View>
    </View>
  );
  if (daily) return <View testID="mission_row">{body}</View>;
  // The row and its "More" link share one onPress. React Native hands a touch to the innermost
  // handler, so a press on the link calls it once and not twice.
  return (
    <Pressable testID="mission_row" onPress={props.onPress}>
      {body}
    </Pressable>
  );
}

export default MissionRow;
