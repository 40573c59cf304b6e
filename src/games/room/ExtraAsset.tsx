// The in-game product offer a game card places: Mafia extra time or challenge, the bottle
// game's skipped turn, the Uno shield. A Mafia offer's wait is its `OfferClock`, which dies with
// the card; the Uno engine takes its shield card down when the shield's time is over.
import React, { useEffect, useReducer, useRef, useState } from 'react';
import { type StyleProp, type ViewStyle, useWindowDimensions } from 'react-native';
import { ProgressiveButton } from '../../ui/ProgressiveButton';
import { theme_color, common_color } from '../../look/colors';
import { mode_or_day, useUiSelector } from '../../ui/kit';
import { ports } from '../../core/base/ports';
import { global_context } from '../../core/base/global_context';
import { is_record, type Rec } from '../../core/base/values';
import { dispatch } from '../../core/links/app_access';
import { in_game_product, locked_challenge, mafia_offer, price_of, product_id_of, type AssetName, type Offer } from './asset_rules';
import { OfferClock } from './offer_clock';

export interface ExtraAssetProps {
  asset: AssetName;
  gameCardData?: Rec;
  progress?: number;
  customStyle?: StyleProp<ViewStyle> & { width?: number; height?: number };
  assetText?: string;
  cardText?: string;
  mode?: string;
}

const use_product = (product_id: unknown) => dispatch('CONFERENCE_SEND_WS_MESSAGE', { type: 'use-product', product_id });
const close_shield = () => dispatch('UNO_SET_SHIELD_MODAL', { show: false, time: 0 });

function useInGameProduct(asset: string): Rec | undefined {
  useUiSelector((s) => s.store?.core_products);
  return in_game_product(ports.products.core_products_by_tag('buy_in_game'), asset);
}

// one record for a missing card, so a card drawn again without one restarts no wait
const NO_CARD: Rec = {};

function offer_of(turn: Rec, facts: { product: Rec | undefined; balance: number; owned: unknown; asset: AssetName }): Offer {
  const locked = facts.asset === 'mafia_extra_challenge' ? locked_challenge(Array.isArray(facts.owned) ? facts.owned : [], global_context.is_locked_extra_challenge_available) : undefined;
  return mafia_offer({ asset: facts.asset, turn, extra_challenge_used: global_context.extra_challenge_used === true, locked_available: locked !== undefined, product: facts.product, balance: facts.balance, locked });
}

function MafiaAsset(props: ExtraAssetProps): React.JSX.Element | null {
  const mode = mode_or_day(props.mode);
  const { width } = useWindowDimensions();
  const turn = props.gameCardData ?? NO_CARD;
  const product = useInGameProduct(props.asset);
  const balance = Number(useUiSelector((s) => s.app?.user_info?.zimlets)) || 0;
  const owned = useUiSelector((s) => s.store?.user_product_list);
  const accepted = useUiSelector((s) => s.mafia?.mafia_extra_time_challenge_accepted) === true;
  const look = useUiSelector((s) => s.mafia?.theme);
  const [busy, set_busy] = useState(false);
  // what the offer is worked out from when its wait is over: this render's values
  const facts = useRef({ product, balance, owned, asset: props.asset });
  facts.current = { product, balance, owned, asset: props.asset };
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [clock] = useState(() => new OfferClock({ offer: (t) => offer_of(t, facts.current), changed: redraw }));
  useEffect(() => () => clock.close(), [clock]);
  useEffect(() => {
    set_busy(false);
    clock.turn_changed(turn);
  }, [clock, turn]);
  const offer = clock.offer();
  if (!offer.show) return null;
  const old = look === 'old';
  const press = () => {
    if (busy || accepted) return;
    set_busy(true);
    use_product(offer.product_id);
  };
  return (
    <ProgressiveButton
      testID={`extra_asset_${props.asset}`}
      progress={props.progress ?? 10}
      height={old ? 35 : 25}
      // wide enough for the offer's words beside its price in either language
      customWidth={old ? (width > 799 ? width / 4 : Math.min(width - 80, 240)) : width > 799 ? width / 2.9 : Math.min(width - 80, 240)}
      mode={mode}
      // one look in both table themes: dark words on yellow, readable over a talker's video too
      unfilledColor={theme_color('kalvo-day', 'smokey-yellow')}
      mainColor={busy ? (accepted ? common_color('green') : theme_color(mode, 'light-gray')) : common_color('yellow')}
      progressText={props.assetText}
      featurePrice={offer.free ? null : offer.price}
      hasLockedExtraChallenge={offer.free}
      free_label_flag={offer.free}
      // dark words on the yellow bar; its name is what it shows, the words and the price
      customTextStyle={{ color: theme_color('kalvo-day', 'font-color') }}
      loading={busy}
      onPress={press}
    />
  );
}

// The bottle and Uno offers: a bar sized by the caller's style, the price, one press.
function PlainOffer(props: ExtraAssetProps & { product: Rec | undefined; onUse(): void }): React.JSX.Element {
  const mode = mode_or_day(props.mode);
  const [busy, set_busy] = useState(false);
  return (
    <ProgressiveButton
      testID={`extra_asset_${props.asset}`}
      progress={props.progress ?? 10}
      height={props.customStyle?.height ?? 40}
      customWidth={typeof props.customStyle?.width === 'number' ? props.customStyle.width : undefined}
      mode={mode}
      unfilledColor={theme_color(mode, 'light-color')}
      progressText={props.assetText}
      featurePrice={price_of(props.product)}
      loading={busy}
      onPress={() => {
        if (busy) return;
        set_busy(true);
        props.onUse();
      }}
      // named by what it shows, the price with the text
    />
  );
}

function UnoAsset(props: ExtraAssetProps): React.JSX.Element | null {
  const product = useInGameProduct('uno_shield');
  const id = product_id_of(product);
  // a shield without a product id could only send a use the server cannot read
  if (id === null) return null;
  return (
    <PlainOffer
      {...props}
      product={product}
      onUse={() => {
        use_product(id);
        close_shield();
      }}
    />
  );
}

function BottleAsset(props: ExtraAssetProps): React.JSX.Element | null {
  const product = useInGameProduct('bottle_skip_turn');
  const balance = Number(useUiSelector((s) => s.app?.user_info?.zimlets)) || 0;
  const id = product_id_of(product);
  if (id === null || balance < price_of(product)) return null;
  const bottle = ports.games.catalogue().rooms_default_datas.bottle;
  return <PlainOffer {...props} product={product} onUse={() => ports.products.buy_product(id, { product_id: id, event_id: is_record(bottle) ? bottle.id : undefined }, { type: 'room', use_in_game: true })} />;
}

export function ExtraAsset(props: ExtraAssetProps): React.JSX.Element | null {
  if (props.asset === 'uno_shield') return <UnoAsset {...props} />;
  if (props.asset === 'bottle_skip_turn') return <BottleAsset {...props} />;
  return <MafiaAsset {...props} />;
}
