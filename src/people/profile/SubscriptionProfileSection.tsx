// The relationship section of a profile: the own partners (set, changed or cleared by holders
// of the legion plan through the member picker) or another user's, read-only, each opening
// the partner's profile sheet.
import React, { useEffect } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import { ports } from '../../core/base/ports';
import { date_now } from '../../core/base/utils';
import type { Rec } from '../../core/base/values';
import { CustomText } from '../../look/CustomText';
import { ProfileComponent } from '../../ui/ProfileComponent';
import { image_source, tc, text_of, useAppTheme, useIsRtl, useTokens, useUiDispatch, useUiSelector, type ThemeName } from '../../ui/kit';
import { change_relationship, fetch_user_info } from '../profile_requests';
import { legion_plan, legion_running, partners_of, same_id } from '../profile_rules';

/**
 * These strings do double duty: each is the field read from the own record (`me[kind]`) and from
 * the result of `partners_of`, as well as the type handed to the picker and to
 * `change_relationship`. Renaming one here means renaming it in the stored data too.
 */
type Kind = 'sweetheart' | 'bestie';

/**
 * Values are text keys, not display text; `text_of` resolves them at render. The Record type makes
 * a new kind fail to compile until all five keys are given.
 */
const TEXTS: Record<Kind, { choose: string; desc: string; remove: string; title: string; add: string }> = {
  sweetheart: { choose: 'CHOOSE_LOVE', desc: 'CHOOSE_LOVE_DESC', remove: 'DELETE_LOVE', title: 'IN_REL_WITH', add: 'ADD_LOVE' },
  bestie: { choose: 'CHOOSE_BEST_FRIEND', desc: 'CHOOSE_BEST_FRIEND_DESC', remove: 'DELETE_BEST_FRIEND', title: 'BEST_FRIEND_WITH', add: 'ADD_BEST_FRIEND' },
};

/** The @name's blue, dark enough on the day card and light enough on the night one. */
export const name_blue = (mode: ThemeName): string => (mode === 'kalvo-night' ? '#5AA9F0' : '#1C6FC0');

/**
 * Decides whether a partner id names somebody. Zero counts as nobody both as number and as string,
 * matching the 0 that the remove button sends: 0 and '0' give false, 17 and '17' give true.
 */
const set = (id: unknown) => id !== undefined && id !== null && id !== 0 && id !== '' && id !== '0';

/**
 * Draws one partner slot in one of three states: an add button when no partner is set, a grey bar
 * while the partner's name is unknown, and the full button once it is. The hooks come before the
 * early returns, so their order stays the same in each state.
 */
function PartnerButton(props: { kind: Kind; partner: unknown; own: boolean; mode: ThemeName; icon?: string; wide: boolean; onPress: () => void }): React.JSX.Element {
  const tokens = useTokens();
  const rtl = useIsRtl();
  // An unset partner skips the lookup, since String() would otherwise turn it into a key such as
  // "undefined" or "0".
  const record = useUiSelector((s) => (set(props.partner) ? ((s.users as Rec | undefined)?.[String(props.partner)] as Rec | undefined) : undefined));
  // A record alone is not enough: without a non-empty `user_name` there is nothing to show after
  // the @, so the slot stays a placeholder and the effect below requests the user.
  const known = !!record && typeof record.user_name === 'string' && record.user_name !== '';
  // As a string the id is a stable effect dependency: 17 changing to '17' does not trigger another
  // request.
  const partner_key = String(props.partner);
  useEffect(() => {
    if (set(props.partner) && !known) fetch_user_info(props.partner);
  }, [partner_key]); // eslint-disable-line react-hooks/exhaustive-deps -- asked once per partner: a record that arrives without a name is not asked for again
  const row = rtl ? 'row-reverse' : 'row';
  const t = TEXTS[props.kind];
  const plan_icon = props.icon ? <Image source={{ uri: props.icon }} style={styles.plan_icon} /> : null;
  // Two narrow boxes at 45% fit side by side in the section's row; a wide one takes a line of its
  // own.
  const box: StyleProp<ViewStyle> = [styles.box, { flexDirection: row, borderColor: tc(props.mode, 'divider-color'), width: props.wide ? '100%' : '45%' }];
  // This test must precede the `known` test: an unset partner never has a record, so it would
  // otherwise be stuck on the placeholder instead of offering the add button.
  if (!set(props.partner)) {
    return (
      <Pressable accessibilityRole="button" accessibilityLabel={text_of(tokens, t.add)} testID={`add_${props.kind}`} onPress={props.onPress} style={box}>
        <CustomText customStyles={{ color: tc(props.mode, 'base-color'), fontSize: 20 }}>+</CustomText>
        <CustomText customStyles={{ flex: 1, marginHorizontal: 6, color: tc(props.mode, 'font-color'), textAlign: rtl ? 'right' : 'left' }}>{text_of(tokens, t.add)}</CustomText>
        {plan_icon}
      </Pressable>
    );
  }
  // Not pressable on purpose of state: it is a plain View until the name arrives. Past this line
  // `record` is certain to exist, which is what the `record!` uses below rely on.
  if (!known) return <View testID={`${props.kind}_placeholder`} style={[styles.placeholder, { backgroundColor: tc(props.mode, 'light-gray') }]} />;
  const label = `${text_of(tokens, t.title)} @${String(record!.user_name)}`;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} testID={`partner_${props.kind}`} onPress={props.onPress} style={box}>
      <CustomText customStyles={{ color: tc(props.mode, 'font-color') }}>{text_of(tokens, t.title)}</CustomText>
      {plan_icon}
      <ProfileComponent width={40} height={40} imagePath={record!.image_path as string} imageServerId={record!.image_server_id as number} name={String(record!.name ?? '')} colorId={(record!.user_id ?? record!.id) as number} aliases={record!.aliases as string} mode={props.mode} />
      <CustomText numberOfLines={1} customStyles={{ maxWidth: '50%', color: name_blue(props.mode), marginHorizontal: 6 }}>{`@${String(record!.user_name)}`}</CustomText>
      {props.own ? <Image source={image_source('edit') as ImageSourcePropType} style={[styles.edit, { tintColor: tc(props.mode, 'sub-title') }]} /> : null}
    </Pressable>
  );
}

/**
 * Chooses between the editable own section and the read-only one, and renders null when there is
 * nothing to show. All store reads sit above the guest return because hooks may not be skipped
 * between renders.
 */
export function SubscriptionProfileSection(props: { userId: unknown; mode?: ThemeName }): React.JSX.Element | null {
  const app_mode = useAppTheme();
  const mode = props.mode ?? app_mode;
  const tokens = useTokens();
  const dispatch = useUiDispatch();
  const guest = useUiSelector((s) => !!s.app?.is_guest);
  const me = useUiSelector((s) => (s.app?.user_info as Rec | undefined) ?? {});
  const plans = useUiSelector((s) => (s.store as Rec | undefined)?.subscription_plans);
  const relationships = useUiSelector((s) => ((s.users as Rec | undefined)?.relationships as Rec | undefined)?.[String(props.userId)]);
  if (guest) return null;
  const own = same_id(props.userId, me.id);
  const plan = legion_plan(plans);
  // Each step is checked before the next is read: a plan may be absent, its images may not be a
  // list, and the first entry may be empty. Any miss gives null, and the buttons then appear
  // without the plan icon.
  const image = plan && Array.isArray(plan.images) && plan.images[0] && typeof plan.images[0] === 'object' ? (plan.images[0] as Rec) : null;
  const icon = image ? ports.files.file_lookup(image.image_server_id, image.image_path) : undefined;

  if (own) {
    // Only the own section depends on the plan running at this moment; the read-only branch
    // further down makes no such check.
    if (!legion_running(me, plan, date_now())) return null;
    // One set partner is enough to stack both slots at full width. With sweetheart 17 and bestie 0
    // the section is a column of two wide boxes; with both unset it is a row of two at 45%.
    const any = set(me.sweetheart) || set(me.bestie);
    const open = (kind: Kind) => {
      const t = TEXTS[kind];
      const has = set(me[kind]);
      dispatch({
        type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH',
        payload: {
          type: 'choose_member_modal',
          mode,
          data: {
            type: kind,
            title: text_of(tokens, t.choose),
            sub_title: text_of(tokens, t.desc),
            // A submission without a usable `user_id` is ignored, so confirming an empty choice
            // cannot clear the partner. Clearing goes through the delete button, which sends 0 and
            // is offered only when a partner is set.
            on_submit: (contact?: Rec) => {
              if (contact && set(contact.user_id)) change_relationship(kind, contact.user_id);
            },
            delete_button: has ? { text: text_of(tokens, t.remove), on_press: () => change_relationship(kind, 0) } : undefined,
          },
        },
      });
    };
    return (
      <View testID="subscription_section" style={[styles.section, { flexDirection: any ? 'column' : 'row', justifyContent: 'space-between' }]}>
        {(['sweetheart', 'bestie'] as const).map((k) => (
          <PartnerButton key={k} kind={k} partner={me[k]} own mode={mode} icon={icon} wide={any} onPress={() => open(k)} />
        ))}
      </View>
    );
  }
  const partners = partners_of(relationships);
  // Pressing a partner who is the viewer does nothing, so the own profile is not stacked as a
  // sheet on top of the other person's.
  const open_partner = (id: unknown) => {
    if (same_id(id, me.id)) return;
    dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'user_profile', user: { user_id: id }, mode } });
  };
  // Unset kinds are dropped here, so `PartnerButton` never reaches its add state on another
  // person's profile. The list order is also the display order, the bestie first, unlike the own
  // section.
  const kinds = (['bestie', 'sweetheart'] as const).filter((k) => set(partners[k]));
  if (kinds.length === 0) return null;
  return (
    <View testID="subscription_section" style={styles.section}>
      {kinds.map((k) => (
        <PartnerButton key={k} kind={k} partner={partners[k]} own={false} mode={mode} icon={icon} wide onPress={() => open_partner(partners[k])} />
      ))}
    </View>
  );
}

/**
 * The placeholder repeats the box's height and radius, so the layout does not jump when the name
 * arrives. Its full width fits because a set partner makes the slot wide in both branches.
 */
const styles = StyleSheet.create({
  section: { width: '100%', gap: 8, marginVertical: 8 },
  box: { height: 50, borderRadius: 10, borderWidth: 1, alignItems: 'center', paddingHorizontal: 10, gap: 6 },
  placeholder: { width: '100%', height: 50, borderRadius: 10, opacity: 0.5 },
  plan_icon: { width: 23, height: 23 },
  edit: { width: 16, height: 16 },
});
