// The verified mark and the one bought badge of an avatar.
import React, { useEffect, useRef } from 'react';
import { Image, View, type ImageSourcePropType } from 'react-native';
import { date_now } from '../core/base/start_utils';
import type { StyleSheetRecord } from '../look/styles';
import { image_source, useUiDispatch, useUiSelector } from './kit';
import { ui_views } from './adapter_views';
import { badge_image, choose_badges, type aliases_record, type decoration_product } from './decorations';
import { ports } from '../core/base/ports';

/**
 * Shared with the avatar component, which dispatches the same type. The payload's key tells the
 * requests apart: badge from here, frame or club_frame from there.
 */
export const PROFILE_DECORATION_FETCH = 'PROFILE_DECORATION_FETCH';

/**
 * Both marks are placed absolutely, two units past opposite corners, so they take no room in the
 * avatar's layout and are positioned against the box that holds them.
 */
export const profile_badges: StyleSheetRecord = {
  _id: 'profile-badges',
  common: {
    verified: { position: 'absolute', top: -2, right: -2, zIndex: 1 },
    custom: { position: 'absolute', bottom: -2, left: -2, zIndex: 1 },
  },
};

/**
 * A 28 by 28 avatar gets a 9 by 9 mark, one of 56 gets 18.
 */
export function verified_size(w: number, h: number): { width: number; height: number } {
  return { width: (9 / 28) * w, height: (9 / 28) * h };
}

/**
 * For an avatar of 56 a room participant's badge is 14, elsewhere it is 20.
 */
export function custom_badge_size(w: number, h: number, room: boolean): { width: number; height: number } {
  return room ? { width: w / 4, height: h / 4 } : { width: (5 / 14) * w, height: (5 / 14) * h };
}

export function VerifiedBadge(props: { width: number; height: number }): React.JSX.Element | null {
  const picture = image_source('verified_badge') as ImageSourcePropType | undefined;
  const size = verified_size(props.width, props.height);
  return (
    <View testID="verified_badge" style={[profile_badges.common!.verified, size]}>
      {picture ? <Image source={picture} style={size} /> : null}
    </View>
  );
}

/**
 * Draws nothing until its product is in the store; the selector then redraws it. The hooks stand
 * before the early return because React needs them to run in the same order on every draw.
 */
export function CustomBadge(props: { badge: number; width: number; height: number; isRoomParticipant?: boolean }): React.JSX.Element | null {
  const dispatch = useUiDispatch();
  const product = useUiSelector((s) => s.store?.badge_products?.[props.badge]) as decoration_product | undefined;
  const asked = useRef(false);
  useEffect(() => {
    // Once, when first shown without its product.
    if (!asked.current && !product) dispatch({ type: PROFILE_DECORATION_FETCH, payload: { badge: props.badge } });
    // Set even when the product was already there, so this instance sends at most one request. A
    // different badge gets its own request because ProfileBadges keys this component by badge id,
    // which mounts a new instance.
    asked.current = true;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- asked once, when first drawn without its product
  }, []);
  if (!product) return null;
  const image = badge_image(product);
  // A product without an image leaves the address undefined, and the sized box stays empty.
  const address = image ? ports.files.file_lookup(image.image_server_id, image.image_path) : undefined;
  const size = custom_badge_size(props.width, props.height, props.isRoomParticipant === true);
  const Loader = ui_views.ImageLoader;
  return (
    <View testID={`custom_badge_${props.badge}`} style={[profile_badges.common!.custom, size]}>
      {address ? <Loader source={{ load: address }} style={size} fadeDuration={0} resizeMode="contain" /> : null}
    </View>
  );
}

export interface ProfileBadgesProps {
  aliases?: aliases_record | null;
  width: number;
  height: number;
  isRoomParticipant?: boolean;
}

/**
 * The time is read while drawing and no timer is set, so the choice stands until the next draw.
 * The badge id is compared with null, so an id of 0 still draws.
 */
export function ProfileBadges(props: ProfileBadgesProps): React.JSX.Element | null {
  const choice = choose_badges(props.aliases ?? null, date_now());
  if (!choice.has_authenticity && choice.current_badge_id === null) return null;
  return (
    <>
      {choice.has_authenticity ? <VerifiedBadge width={props.width} height={props.height} /> : null}
      {choice.current_badge_id !== null ? (
        <CustomBadge key={choice.current_badge_id} badge={choice.current_badge_id} width={props.width} height={props.height} isRoomParticipant={props.isRoomParticipant} />
      ) : null}
    </>
  );
}
