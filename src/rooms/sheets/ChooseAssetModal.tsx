// "use_asset" before a room or a game is made: the owned setup products to choose from under
// the room's rules, the catalogue's to buy, and CREATE, which empties the sheets and hands the
// choice to the opener. The in-room drawer of this sheet is not drawn here yet.
import React, { useMemo, useState } from 'react';
import { Image, Pressable, ScrollView, View } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { Header } from '../../overlays/sheets/Header';
import { image_source, tc, useAppTheme, useIsRtl, useUiSelector, type ThemeName } from '../../ui/kit';
import { ports } from '../../core/base/ports';
import { date_now } from '../../core/base/utils';
import { alert } from '../../link/store_access';
import { catalogue_setup, coins_shown, final_price, owned_setup, PLAN_PUBLISHERS, purchased_row, room_plan_of, tap_tile, unusable, type ChoiceContext, type RolePackRule } from './pre_room';
import { first_id } from './new_room';
import { finish_pre_room, open_product, pop_top } from './new_room_actions';
import { fill, picture_of } from './sheet_bits';
import { CreateFooter, useText } from './CreateFooter';

type Rec = Record<string, any>;

export interface ChooseAssetModalProps {
  data?: Rec;
  type?: string;
  mode?: ThemeName;
}

const NO_RULE: RolePackRule = { mafia_moderator: '', neutral: [], min_for_neutral: Infinity, min_participants_for_role_packs: {}, role_packs_limitation: {} };
const EMPTY: Rec[] = [];

const product_picture = (p: Rec) => {
  const first = Array.isArray(p.images) ? p.images[0] : undefined;
  const address = first ? ports.files.file_lookup(first.image_server_id, first.image_path) : undefined;
  if (address) return picture_of(address);
  return image_source(Array.isArray(p.tags) && p.tags.includes('mafia_free_theme') ? 'new_mafia_theme' : 'product_default');
};
const name_of = (p: Rec) => String(p.name ?? p.title ?? '');

function PreRoomChoice(props: { entry: Rec; mode: ThemeName }): React.JSX.Element {
  const { entry, mode } = props;
  const rtl = useIsRtl();
  const t = useText();
  const owned_all = useUiSelector((s) => (Array.isArray(s.store?.user_product_list) ? s.store.user_product_list : EMPTY)) as Rec[];
  const core_products = useUiSelector((s) => s.store?.core_products);
  const max_pubs = useUiSelector((s) => s.conference?.ability?.max_pubs);
  const balance = useUiSelector((s) => Number(s.app?.user_info?.zimlets) || 0);
  // the choice starts empty each time the sheet opens
  const [choice, set_choice] = useState<unknown[]>([]);
  const game_type = String(entry.game_type ?? '');
  const effective_type = `${game_type}_pre_room`;
  const catalogue = ports.games.catalogue();
  const now_s = date_now() / 1000;

  const owned = useMemo(() => owned_setup(owned_all, game_type, now_s), [owned_all, game_type]); // eslint-disable-line react-hooks/exhaustive-deps
  const source = useMemo(() => {
    if (game_type !== 'discussion') return ports.products.core_products_by_tag('game_setup');
    const room_plus = catalogue.room_plus_product_id;
    const plus = core_products && typeof core_products === 'object' && room_plus !== undefined ? (core_products as Rec)[String(room_plus)] : undefined;
    return [...ports.products.core_products_by_tag('kalvo_pro_theme'), ...(plus ? [plus] : [])];
  }, [core_products, game_type]); // eslint-disable-line react-hooks/exhaustive-deps
  const for_sale = useMemo(() => catalogue_setup(source, owned, game_type), [source, owned, game_type]);

  const ctx: ChoiceContext = useMemo(() => {
    const products = new Map<string, Rec>();
    for (const p of [...for_sale, ...owned]) products.set(String(p.product_id ?? p.id), p);
    return {
      effective_type,
      publishers: PLAN_PUBLISHERS[room_plan_of(entry.room_plan, max_pubs)],
      rule: catalogue.mafia_role_packs_rule ?? NO_RULE,
      mafia: (catalogue.mafia_products_data ?? {}) as ChoiceContext['mafia'],
      products,
      hot_short: first_id(ports.products.product_id_by_tag('hot_room_1800s')),
      hot_long: first_id(ports.products.product_id_by_tag('hot_room_10800s')),
      room_plus: catalogue.room_plus_product_id,
    };
  }, [effective_type, entry.room_plan, max_pubs, for_sale, owned]); // eslint-disable-line react-hooks/exhaustive-deps

  const coins = coins_shown(balance, entry.total_price);
  const has_total = entry.total_price !== undefined && entry.total_price !== null;
  const total = Number(entry.total_price) || 0;
  const row = rtl ? 'row-reverse' : 'row';
  const font = tc(mode, 'font-color');
  const shown_owned = purchased_row(owned);

  const tap = (p: Rec) => {
    const next = tap_tile(ctx, p.product_id, choice);
    if (next.refused) alert('PRODUCT_NOT_USABLE_IN_THIS_ROOM');
    else set_choice(next.choice);
  };

  return (
    <View style={{ flex: 1 }}>
      <ScrollView style={{ flex: 1 }} contentContainerStyle={{ paddingBottom: 12 }}>
        {shown_owned.length > 0 ? (
          <View testID="pre_room_purchased">
            <View style={{ flexDirection: row, justifyContent: 'space-between', paddingHorizontal: 16, paddingTop: 10 }}>
              <CustomText type="normal-bold" customStyles={{ color: font }}>{t('PURCHASED_ROOM_ASSETS')}</CustomText>
              <CustomText type="small" customStyles={{ color: tc(mode, 'sub-title') }}>{fill(t('CREATE_ROOM_WITH_ASSET'), [choice.length])}</CustomText>
            </View>
            <ScrollView horizontal style={{ height: 120 }} contentContainerStyle={{ flexDirection: row, paddingHorizontal: 12 }}>
              {shown_owned.map((p) => {
                const chosen = choice.some((c) => String(c) === String(p.product_id));
                const dimmed = unusable(ctx, p.product_id, choice);
                const picture = product_picture(p);
                return (
                  <Pressable
                    key={String(p.product_id)}
                    accessibilityRole="checkbox"
                    accessibilityState={{ checked: chosen, disabled: dimmed }}
                    testID={`owned_asset_${p.product_id}`}
                    onPress={() => tap(p)}
                    style={{ width: 88, height: 110, margin: 4, borderRadius: 10, borderWidth: 2, borderColor: chosen ? tc(mode, 'base-color') : tc(mode, 'divider-color'), alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
                  >
                    {picture ? <Image source={picture} style={{ width: 56, height: 56 }} /> : null}
                    <CustomText type="small" numberOfLines={2} customStyles={{ color: font, textAlign: 'center', paddingHorizontal: 2 }}>{name_of(p)}</CustomText>
                    {dimmed ? <View style={{ position: 'absolute', width: '100%', height: '100%', backgroundColor: 'rgba(0,0,0,0.55)' }} /> : null}
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        ) : null}
        {for_sale.length > 0 || source.length === 0 ? (
          <View testID="pre_room_available">
            <CustomText type="small-bold" customStyles={{ color: font, paddingHorizontal: 16, paddingTop: 10, textAlign: rtl ? 'right' : 'left' }}>{`${t('ZIMLET')}: ${balance}`}</CustomText>
            <CustomText type="normal-bold" customStyles={{ color: font, paddingHorizontal: 16, paddingTop: 4, textAlign: rtl ? 'right' : 'left' }}>{t('AVAILABLE_ROOM_ASSETS')}</CustomText>
            <View style={{ flexDirection: row, flexWrap: 'wrap', paddingHorizontal: 12 }}>
              {for_sale.map((p) => {
                const price = final_price(p);
                const short = price > coins;
                const picture = product_picture(p);
                return (
                  <Pressable
                    key={String(p.product_id)}
                    accessibilityRole="button"
                    accessibilityState={{ disabled: short }}
                    testID={`available_asset_${p.product_id}`}
                    onPress={() => open_product(p, short)}
                    style={{ width: 100, margin: 4, padding: 6, borderRadius: 10, borderWidth: 1, borderColor: tc(mode, 'divider-color'), alignItems: 'center', opacity: short ? 0.5 : 1 }}
                  >
                    {picture ? <Image source={picture} style={{ width: 56, height: 56 }} /> : null}
                    <CustomText type="small" numberOfLines={2} customStyles={{ color: font, textAlign: 'center' }}>{name_of(p)}</CustomText>
                    <CustomText type="small-bold" customStyles={{ color: font }}>{price}</CustomText>
                  </Pressable>
                );
              })}
            </View>
          </View>
        ) : null}
      </ScrollView>
      <CreateFooter mode={mode} disabled={has_total && balance < total} amount={has_total ? total : 0} onPress={() => finish_pre_room(entry.callback, choice)} />
    </View>
  );
}

export function ChooseAssetModal(props: ChooseAssetModalProps): React.JSX.Element {
  const app_theme = useAppTheme();
  const entry = props.data ?? {};
  // the entry is read once, when the sheet opens
  const [opened] = useState(entry);
  const mode = (props.mode ?? opened.mode ?? app_theme) as ThemeName;
  const t = useText();
  return (
    <View style={{ flex: 1, backgroundColor: tc(mode, 'modal-bg') }} testID="choose_asset_modal">
      <Header title={t('USE_OF_SERVICES')} closeModal={pop_top} mode={mode} />
      {opened.is_pre_room ? <PreRoomChoice entry={opened} mode={mode} /> : null}
    </View>
  );
}

export default ChooseAssetModal;
