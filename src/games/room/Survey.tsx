// The report survey: should the reported player be dismissed? One vote, the running shares
// once voted, then the outcome.
import React, { useEffect } from 'react';
import { Image, Pressable, View } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { image_source } from '../../look/images';
import { theme_color } from '../../look/colors';
import { mode_or_day, text_of, useLanguage } from '../../ui/kit';
import { ports } from '../../core/base/ports';
import { dispatch } from '../../core/links/app_access';

export interface SurveyProps {
  title: string;
  name: string;
  imageServerId?: unknown;
  imagePath?: unknown;
  userId: unknown;
  /**
   * Switches both vote buttons from a lone centred icon to a smaller icon with a share and a bar.
   * It hides nothing, and the choices stay until `finalResult` is set.
   */
  percentage?: boolean;
  /**
   * Null, missing or non-numeric shares read as 0. The label prints the number as given, while the
   * bar is held to 0..100, so 130 shows "130%" over a full bar.
   */
  likePercentage?: number | null;
  dislikePercentage?: number | null;
  /**
   * An empty string counts as no outcome. Without a `resultToken`, any other value than 'stayed'
   * reads as eliminated.
   */
  finalResult?: 'stayed' | 'eliminated' | string;
  /**
   * Replaces the stock outcome text, but is looked at only once `finalResult` is set.
   */
  resultToken?: string;
  /**
   * Gets 1 for agree and 0 for disagree. The card keeps no vote of its own: what it shows next
   * comes from new props.
   */
  onPress(choice: 1 | 0): void;
  mode?: string;
}

/** The card's text: the outcome when there is one, else the question. */
export function survey_text(tokens: Record<string, unknown> | undefined, p: Pick<SurveyProps, 'title' | 'finalResult' | 'resultToken'>): string {
  if (!p.finalResult) return p.title;
  if (p.resultToken) return text_of(tokens, p.resultToken);
  return text_of(tokens, p.finalResult === 'stayed' ? 'PLAYER_STAYED' : 'PLAYER_ELIMINATED');
}

export function Survey(props: SurveyProps): React.JSX.Element {
  const mode = mode_or_day(props.mode);
  const { tokens, is_rtl: rtl } = useLanguage();
  // The empty list sends this once per mount, so new shares arriving during the vote do not send
  // it again.
  useEffect(() => dispatch('CONFERENCE_SET_FORCE_CLOSE_KEYBOARD', true), []);
  const base = theme_color(mode, 'base-color');
  const font = theme_color(mode, 'font-color');
  // Without a usable result, a plain circle of the same 58 size is drawn, so the text beside it
  // keeps its place.
  const uri = ports.files.file_lookup(props.imageServerId, props.imagePath);
  // The same truthiness test as in `survey_text`, so the outcome text appears exactly when the
  // vote row goes.
  const outcome = Boolean(props.finalResult);
  const row = rtl ? 'row-reverse' : 'row';
  // Called as a plain function, not drawn as a component: a component type made anew in each
  // render would remount both buttons every time.
  const choice = (kind: 1 | 0) => {
    const share = kind === 1 ? props.likePercentage : props.dislikePercentage;
    const icon = props.percentage ? 15 : 24;
    return (
      <Pressable testID={kind === 1 ? 'survey_agree' : 'survey_disagree'} role="button" accessibilityLabel={text_of(tokens, kind === 1 ? 'AGREE' : 'DISAGREE')} onPress={() => props.onPress(kind)} style={{ flex: 1, paddingHorizontal: 12, justifyContent: 'center' }}>
        <View style={{ flexDirection: row, alignItems: 'center', justifyContent: props.percentage ? 'space-between' : 'center' }}>
          <Image source={image_source(kind === 1 ? 'report_like' : 'report_dislike')} style={{ width: icon, height: icon, tintColor: font }} />
          {props.percentage ? <CustomText type="small-bold" customStyles={{ color: base }}>{`${Number(share) || 0}%`}</CustomText> : null}
        </View>
        {props.percentage ? (
          <View style={{ height: 6, borderWidth: 0.5, borderColor: base, borderRadius: 3, marginTop: 4, overflow: 'hidden', flexDirection: row }}>
            <View testID={kind === 1 ? 'survey_agree_bar' : 'survey_disagree_bar'} style={{ width: `${Math.max(0, Math.min(100, Number(share) || 0))}%`, backgroundColor: base }} />
          </View>
        ) : null}
      </Pressable>
    );
  };
  // The height follows the parts: 74 for the header plus 46 for the votes makes 120, and 75 is
  // enough once the votes are gone.
  return (
    <View testID="survey" style={{ position: 'absolute', bottom: 5, width: '96%', alignSelf: 'center', borderRadius: 18, zIndex: 99, height: outcome ? 75 : 120, backgroundColor: theme_color(mode, 'white'), overflow: 'hidden' }}>
      <View style={{ height: 74, flexDirection: row, alignItems: 'center', gap: 10, paddingHorizontal: 12, borderBottomWidth: outcome ? 0 : 0.5, borderColor: theme_color(mode, 'divider-color') }}>
        {uri ? <Image source={{ uri }} accessibilityLabel={props.name} style={{ width: 58, height: 58, borderRadius: 29 }} /> : <View style={{ width: 58, height: 58, borderRadius: 29, backgroundColor: '#5C4BC4' }} />}
        <CustomText type="small" inputs={[props.name]} customStyles={{ flex: 1, color: font, textAlign: rtl ? 'right' : 'left' }}>
          {survey_text(tokens, props)}
        </CustomText>
      </View>
      {outcome ? null : (
        <View style={{ flex: 1, flexDirection: row }} testID="survey_votes">
          {choice(1)}
          <View style={{ width: 0.5, backgroundColor: theme_color(mode, 'divider-color') }} />
          {choice(0)}
        </View>
      )}
    </View>
  );
}
