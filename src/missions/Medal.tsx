// The tile of one medal tier: its picture (a default one until the file arrives), its name, and
// either the earned check or the button that says how it is earned.
import React from 'react';
import { Image, Pressable, View } from 'react-native';
import { ports } from '../core/base/ports';
import { CustomText } from '../look/CustomText';
import { ActionButton } from '../ui/ActionButton';
import { ui_views } from '../ui/adapter_views';
import { cc, image_source, tc, text_of, useIsRtl, useTokens, type ThemeName } from '../ui/kit';

/**
 * Only done and medalName are required; a missing mode falls back to 'kalvo-day'.
 */
export interface MedalProps {
  done: boolean;
  /**
   * Used only together with imageServerId; if either is missing, the default picture stays.
   */
  imagePath?: string;
  imageServerId?: number;
  medalName: string;
  mode?: ThemeName;
  /**
   * Shared by the tile's picture and name area and by the button below it.
   */
  onPress?: () => void;
  horizontal?: boolean;
  disabled?: boolean;
  /**
   * The button itself appears only while done is false, but this also sets the press area's
   * proportions on an earned tile.
   */
  hasButton?: boolean;
  /**
   * Changes the background only in 'kalvo-day'; the other modes use their white either way.
   */
  inModal?: boolean;
  testID?: string;
}

/**
 * Returns null for an empty path or a missing server id, while a server id of 0 still goes to the
 * lookup.
 */
function address_of(server_id: unknown, path: unknown): string | null {
  if (typeof path !== 'string' || path === '' || server_id === undefined || server_id === null) return null;
  // This runs during render, so a lookup that throws is turned into null and the tile still draws
  // with its default picture.
  try {
    const a = ports.files.file_lookup(server_id, path);
    return typeof a === 'string' && a !== '' ? a : null;
  } catch {
    return null;
  }
}

export function Medal(props: MedalProps): React.JSX.Element {
  const mode = props.mode ?? 'kalvo-day';
  const tokens = useTokens();
  const rtl = useIsRtl();
  // Read on each render because the view may be absent; a plain image of the default medal is
  // drawn then.
  const Loader = ui_views.ImageLoader;
  // An earned tile never gets the button, which leaves the bottom edge free for the check.
  const button = props.hasButton === true && !props.done;
  const background = props.inModal ? (mode === 'kalvo-day' ? tc('kalvo-day', 'input-bg-color') : tc(mode, 'white')) : tc(mode, 'white');
  // A grid tile takes 28% plus two margins of 2%, so 32% of the line; three make 96% and a fourth
  // wraps. The horizontal form has a fixed size instead.
  const box = props.horizontal
    ? { width: 95, height: 100, borderRadius: 24, margin: 5 }
    : { width: '28%' as const, minHeight: 140, aspectRatio: 2 / 3, marginHorizontal: '2%' as const, marginBottom: 32, borderRadius: 10 };
  // Null here leaves the loader with only its default picture to show.
  const load = address_of(props.imageServerId, props.imagePath);
  return (
    <View testID={props.testID} style={[box, { backgroundColor: background, alignItems: 'center', overflow: 'hidden' }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={props.medalName}
        disabled={props.disabled === true}
        onPress={props.onPress}
        style={[{ width: '100%', flex: 1, alignItems: 'center', paddingTop: 6 }, props.hasButton ? { aspectRatio: 8 / 11 } : null]}
      >
        {/* a tier not yet earned is dimmed in its picture; its texts stay readable */}
        <View style={{ width: '100%', height: button ? '60%' : '58%', opacity: !props.horizontal && !props.done ? 0.5 : 1 }}>
          {Loader ? <Loader source={{ uri: 'default_medal', load }} resizeMode="contain" style={{ width: '100%', height: '100%' }} /> : <Image source={image_source('default_medal')} resizeMode="contain" style={{ width: '100%', height: '100%' }} />}
        </View>
        <CustomText type="x-small-bold" numberOfLines={1} customStyles={{ marginTop: button ? 3 : 10, textAlign: 'center', color: props.done ? tc(mode, 'medal-done-text') : tc(mode, 'font-color') }}>{props.medalName}</CustomText>
      </Pressable>
      {button ? (
        <View style={{ position: 'absolute', bottom: 6, width: '80%' }}>
          <ActionButton type="button" variant="light_gray" size="small" mode={mode} text={text_of(tokens, 'WAY_TO_RECIVE')} onPress={props.onPress} {...(rtl ? {} : { fontType: 'small' })} />
        </View>
      ) : null}
      {props.done ? (
        <View style={{ position: 'absolute', bottom: 6, width: 24, height: 24, borderRadius: 12, backgroundColor: tc(mode, 'white'), alignItems: 'center', justifyContent: 'center' }}>
          <Image source={image_source('check')} style={{ width: 14, height: 14, tintColor: cc('green') }} />
        </View>
      ) : null}
    </View>
  );
}
