// "room_poll": the moderator's new poll, the vote, and the result, over the room-plus socket.
import React, { useState } from 'react';
import { Pressable, ScrollView, TextInput, View } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { Header } from '../../overlays/sheets/Header';
import { ActionButton } from '../../ui/ActionButton';
import { is_record, type Rec } from '../../core/base/values';
import { mode_or_day, tc, useIsRtl, useUiSelector, WINDOW_WIDTH, type ThemeName } from '../../ui/kit';
import { useText } from './CreateFooter';
import { pop_top } from './new_room_actions';
import { cast_vote, MOST_OPTIONS, OPTION_LIMIT, poll_options, poll_to_send, QUESTION_LIMIT, share_of, share_text, start_poll } from './room_poll';
import { fill } from './sheet_bits';

/**
 * Labelled single-line input that keeps no text of its own: value comes from the caller and each
 * change goes back through onChange, so a caller that ignores onChange gets a field that cannot be
 * edited. The label is also given as the accessibility label, because the visible text above is a
 * separate element the input is not tied to. limit caps the length in characters.
 */
function Field(props: { id: string; label: string; placeholder: string; value: string; limit: number; mode: ThemeName; rtl: boolean; onChange: (text: string) => void }): React.JSX.Element {
  const { mode } = props;
  return (
    <View style={{ marginHorizontal: 16, marginTop: 10 }}>
      <CustomText type="small-bold" customStyles={{ color: tc(mode, 'font-color'), textAlign: props.rtl ? 'right' : 'left' }}>{props.label}</CustomText>
      <TextInput
        testID={props.id}
        accessibilityLabel={props.label}
        placeholder={props.placeholder}
        placeholderTextColor={tc(mode, 'place-holder')}
        maxLength={props.limit}
        value={props.value}
        onChangeText={props.onChange}
        style={{ marginTop: 4, color: tc(mode, 'font-color'), borderWidth: 1, borderColor: tc(mode, 'divider-color'), borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8, textAlign: props.rtl ? 'right' : 'left' }}
      />
    </View>
  );
}

/**
 * Footer button shared by the create and vote views. The look and the press block both follow the
 * one enabled flag, so they cannot disagree. Both views give it the testID poll_send, which stays
 * unique because only one footer is rendered at a time.
 */
function SendButton(props: { mode: ThemeName; enabled: boolean; text: string; onPress: () => void }): React.JSX.Element {
  return (
    <View style={{ paddingHorizontal: 16, paddingVertical: 10 }}>
      <ActionButton type="button" size="small" mode={props.mode} variant={props.enabled ? 'solid' : 'disable'} disabled={!props.enabled} text={props.text} testID="poll_send" onPress={props.onPress} />
    </View>
  );
}

export function RoomPollModal(props: { data?: unknown; mode?: ThemeName }): React.JSX.Element {
  const data: Rec = is_record(props.data) ? props.data : {};
  const mode = mode_or_day(props.mode);
  const t = useText();
  const rtl = useIsRtl();
  // The cast is for the compiler only and checks nothing at run time. The record may be undefined,
  // which is why the reads below use optional chaining with a fallback.
  const record = useUiSelector((s) => s.conference?.room_plus_data?.data) as Rec | undefined;
  const [question, set_question] = useState('');
  // A new poll starts with two blank options. The list only grows, by appending at the end, so an
  // index names the same field for as long as the sheet is mounted.
  const [options, set_options] = useState<string[]>(['', '']);
  // Zero-based position of the picked option, or null before any pick. It holds a position and not
  // the option's text, so it has meaning only against the order that poll_options returns.
  const [choice, set_choice] = useState<number | null>(null);
  // Only the exact strings 'create' and 'vote' select those views. Anything else, including a
  // missing poll_type or props.data that is not a record, shows the result.
  const view = data.poll_type === 'create' ? 'create' : data.poll_type === 'vote' ? 'vote' : 'result';
  // The create view gets an empty list, so a poll already in the store does not leak into the form
  // for a new one.
  const list = view === 'create' ? [] : poll_options(record);
  const font = tc(mode, 'font-color');
  const align = rtl ? 'right' : 'left';

  // Every branch below must set body. Only create and vote set footer, so the result view keeps
  // null and has no send button.
  let body: React.JSX.Element;
  let footer: React.JSX.Element | null = null;
  if (view === 'create') {
    // Option fields are numbered from 1 for people and testIDs while state counts from 0: index 0
    // is poll_option_1. An edit copies the array and replaces one slot, so typing No in the second
    // field turns ['Yes', ''] into ['Yes', 'No']. Index keys are enough because nothing is removed
    // or reordered; adding removal would call for stable keys. The add button disappears once the
    // list reaches MOST_OPTIONS.
    body = (
      <>
        <CustomText type="normal-bold" customStyles={{ color: font, marginHorizontal: 16, marginTop: 8, textAlign: align }}>{t('QUESTION_TITLE')}</CustomText>
        <Field id="poll_question" label={t('WRITE_QUESTION_HERE')} placeholder={`${t('WRITE_QUESTION_HERE')} (${fill(t('MAX_N_CHARACTERS'), [QUESTION_LIMIT])})`} value={question} limit={QUESTION_LIMIT} mode={mode} rtl={rtl} onChange={set_question} />
        <CustomText type="normal" customStyles={{ color: font, marginHorizontal: 16, marginTop: 14, textAlign: align }}>{`${t('OPTIONS')} ${t('YOU_CAN_ADD_TEN_OPTIONS')}`}</CustomText>
        {options.map((o, i) => (
          <Field
            key={i}
            id={`poll_option_${i + 1}`}
            label={`${t('OPTION')} ${i + 1}`}
            placeholder={`${t('WRITE_OPTION_HERE')} (${fill(t('MAX_N_CHARACTERS'), [OPTION_LIMIT])})`}
            value={o}
            limit={OPTION_LIMIT}
            mode={mode}
            rtl={rtl}
            onChange={(text) => set_options((all) => all.map((x, j) => (j === i ? text : x)))}
          />
        ))}
        {options.length < MOST_OPTIONS ? (
          <Pressable testID="poll_add_option" accessibilityRole="button" onPress={() => set_options((all) => [...all, ''])} style={{ marginHorizontal: 16, marginTop: 12, paddingVertical: 6 }}>
            <CustomText type="normal-bold" customStyles={{ color: tc(mode, 'base-color'), textAlign: align }}>{t('ADD_NEW_OPTIONS')}</CustomText>
          </Pressable>
        ) : null}
      </>
    );
    // poll_to_send runs on every render as the gate: null means the form cannot be sent yet. Its
    // result is used for nothing else here, and start_poll receives the question and options as
    // typed.
    footer = <SendButton mode={mode} enabled={poll_to_send(question, options) !== null} text={t('SEND')} onPress={() => start_poll(question, options)} />;
  } else if (view === 'vote') {
    // Each row is a radio whose checked state compares its index with choice, so picking another
    // row clears the former one, and pressing the picked row again leaves it picked. String with a
    // fallback to '' keeps a missing question or option from showing as the word undefined.
    body = (
      <>
        <CustomText type="normal-bold" customStyles={{ color: font, margin: 16, textAlign: align }}>{String(record?.question ?? '')}</CustomText>
        <View role="radiogroup" accessibilityLabel={String(record?.question ?? '')}>
          {list.map((o, i) => (
            <Pressable
              key={i}
              testID={`poll_choice_${i}`}
              accessibilityRole="radio"
              accessibilityLabel={String(o.option ?? '')}
              accessibilityState={{ checked: choice === i }}
              onPress={() => set_choice(i)}
              style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', justifyContent: 'space-between', marginHorizontal: 16, paddingVertical: 10 }}
            >
              <CustomText type="normal" customStyles={{ color: font }}>{String(o.option ?? '')}</CustomText>
              <View style={{ width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: tc(mode, 'base-color'), alignItems: 'center', justifyContent: 'center' }}>
                {choice === i ? <View style={{ width: 10, height: 10, borderRadius: 5, backgroundColor: tc(mode, 'base-color') }} /> : null}
              </View>
            </Pressable>
          ))}
        </View>
      </>
    );
    // The test is against null and not for truthiness, because the first option is index 0 and
    // would otherwise never enable the button.
    footer = <SendButton mode={mode} enabled={choice !== null} text={t('SEND')} onPress={() => cast_vote(choice)} />;
  } else {
    body = (
      <>
        <CustomText type="normal-bold" customStyles={{ color: font, margin: 16, textAlign: align }}>{String(record?.question ?? '')}</CustomText>
        {list.map((o, i) => {
          // p is used as a percentage of the track, which is three quarters of the window width.
          // On a 400 wide window the track is 300, and a p of 40 fills 120 of it. At exactly 0 the
          // track is left out too, so only the option and its share text remain. The fill takes
          // its colour from the 'kalvo-night' theme in every mode, while the track follows the
          // current one.
          const p = share_of(o.count, record?.total_count);
          return (
            <View key={i} testID={`poll_result_${i}`} style={{ marginHorizontal: 16, marginBottom: 12 }}>
              <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', justifyContent: 'space-between' }}>
                <CustomText type="normal-bold" customStyles={{ color: font }}>{String(o.option ?? '')}</CustomText>
                <CustomText testID={`poll_share_${i}`} type="normal" customStyles={{ color: font }}>{share_text(p)}</CustomText>
              </View>
              {p !== 0 ? (
                <View testID={`poll_bar_${i}`} style={{ width: WINDOW_WIDTH * 0.75, height: 6, borderRadius: 3, marginTop: 4, backgroundColor: tc(mode, 'divider-color'), alignSelf: rtl ? 'flex-end' : 'flex-start' }}>
                  <View style={{ width: `${p}%`, height: 6, borderRadius: 3, backgroundColor: tc('kalvo-night', 'base-color') }} />
                </View>
              ) : null}
            </View>
          );
        })}
        <CustomText testID="poll_total" type="normal" customStyles={{ color: font, marginHorizontal: 16, textAlign: align }}>{`${t('REGISTERED_VOTES')}: ${String(record?.total_count ?? 0)}`}</CustomText>
      </>
    );
  }

  // The footer sits outside the ScrollView, so the send button stays in view however long the
  // option list grows. With keyboardShouldPersistTaps set to handled, a tap on the add-option
  // button works at once while the keyboard is open; by default the first tap would only dismiss
  // the keyboard.
  return (
    <View testID="room_poll_modal" style={{ flex: 1, backgroundColor: tc(mode, 'modal-bg') }}>
      <Header title={t('POLL')} closeModal={pop_top} mode={mode} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: 12 }}>{body}</ScrollView>
      {footer}
    </View>
  );
}

export default RoomPollModal;
