// The looks the chats tab's extra sheets and lines share, and their two small parts: the tile of
// a chosen person with its remove mark, and the strip that holds those tiles.
import React from 'react';
import { FlatList, Image, Pressable, TextInput, View, type ImageSourcePropType } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { themed_parts } from '../../look/sheets/themed';
import type { StyleSheetRecord } from '../../look/styles';
import { face_of, ProfileComponent } from '../../ui/ProfileComponent';
import { useSheetLook, type SheetLook } from '../../ui/sheet_look';
import { image_source, is_theme } from '../../ui/kit';
import { person_name } from './creation';
import { maybe_key, type Rec } from '../../core/base/values';

/**
 * One style name can appear in several parts: `common` holds sizes and layout, the themed parts
 * hold colours, and `rtl` holds only what changes for right-to-left. `subText` has a colour and no
 * layout of its own. Where `rtl` moves something to the other edge, as for `tileRemove` and `fab`,
 * it also sets `right` to undefined; otherwise the element would carry both a left and a right
 * offset. A new row or text style usually needs its mirrored entry in `rtl` too.
 */
export const extras_sheet: StyleSheetRecord = {
  _id: 'chat_extras',
  common: {
    sheet: { flex: 1, width: '100%' },
    natural: { width: '100%' },
    pad: { paddingHorizontal: 16 },
    startRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
    startIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
    startImage: { width: 22, height: 22 },
    search: { marginHorizontal: 16, marginVertical: 8, height: 40, borderRadius: 10, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
    searchIcon: { width: 18, height: 18 },
    searchInput: { flex: 1, height: 40, marginHorizontal: 8, fontSize: 14, borderWidth: 0, outlineStyle: 'none' } as Rec,
    clear: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
    clearImage: { width: 14, height: 14 },
    strip: { height: 76, width: '100%', flexDirection: 'row', alignItems: 'center' },
    stripEmpty: { height: 76, alignItems: 'center', justifyContent: 'center' },
    tile: { width: 56, height: 60, marginHorizontal: 4, alignItems: 'center', justifyContent: 'center' },
    tileRemove: { position: 'absolute', top: 4, right: 2, width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
    tileRemoveImage: { width: 10, height: 10, tintColor: '#ffffff' },
    fab: { position: 'absolute', bottom: 24, right: 20, width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center', elevation: 4, shadowColor: '#000', shadowOpacity: 0.25, shadowRadius: 6, shadowOffset: { width: 0, height: 2 } },
    fabImage: { width: 24, height: 24 },
    empty: { paddingVertical: 40, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
    emptyImage: { width: 72, height: 72, marginBottom: 12 },
    nameRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
    picture: { width: 64, height: 64 },
    pictureEmpty: { width: 64, height: 64, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
    pictureIcon: { width: 28, height: 28 },
    nameField: { flex: 1, marginHorizontal: 12 },
    nameInput: { height: 44, borderBottomWidth: 1, fontSize: 15, paddingHorizontal: 4, outlineStyle: 'none' } as Rec,
    typeRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
    chips: { width: 180 },
    callButton: { width: 48, height: 48, borderRadius: 24, marginHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
    callImage: { width: 22, height: 22 },
    footerSpinner: { paddingVertical: 12, alignItems: 'center' },
    text: { textAlign: 'left' },
    sectionTitle: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 6, textAlign: 'left' },
    startText: { marginHorizontal: 12, flex: 1, textAlign: 'left' },
    typeTitle: { flex: 1, textAlign: 'left' },
  },
  ...themed_parts((c) => ({
    sheet: { backgroundColor: c('modal-bg') },
    natural: { backgroundColor: c('modal-bg') },
    startIcon: { backgroundColor: c('card-bg') },
    startImage: { tintColor: c('base-color') },
    text: { color: c('font-color') },
    subText: { color: c('sub-title') },
    search: { backgroundColor: c('card-bg') },
    searchIcon: { tintColor: c('sub-title') },
    searchInput: { color: c('font-color') },
    clearImage: { tintColor: c('sub-title') },
    tileRemove: { backgroundColor: c('sub-title') },
    fab: { backgroundColor: c('base-color') },
    callButton: { backgroundColor: c('base-color') },
    // the round buttons' icons take the sheet's colour on the base colour, light or dark
    fabImage: { tintColor: c('modal-bg') },
    callImage: { tintColor: c('modal-bg') },
    pictureEmpty: { backgroundColor: c('card-bg') },
    pictureIcon: { tintColor: c('base-color') },
    nameInput: { color: c('font-color'), borderBottomColor: c('divider-color') },
    emptyImage: { tintColor: c('sub-title') },
  })),
  rtl: {
    startRow: { flexDirection: 'row-reverse' },
    startText: { textAlign: 'right' },
    sectionTitle: { textAlign: 'right' },
    search: { flexDirection: 'row-reverse' },
    searchInput: { textAlign: 'right' },
    strip: { flexDirection: 'row-reverse' },
    tileRemove: { right: undefined, left: 2 },
    fab: { right: undefined, left: 20 },
    nameRow: { flexDirection: 'row-reverse' },
    nameInput: { textAlign: 'right' },
    typeRow: { flexDirection: 'row-reverse' },
    typeTitle: { textAlign: 'right' },
    text: { textAlign: 'right' },
  },
};

/** A sheet's look in the theme of its record, else the one the host gives, else the day theme. */
export function useExtrasLook(...modes: unknown[]): SheetLook {
  // The order of the arguments is the order of preference, and values that are not themes are
  // skipped. With (undefined, 'kalvo-night') the second one is taken; with nothing usable the
  // result is undefined and the day theme steps in below.
  const mode = modes.find(is_theme);
  // This calls a hook, so `useExtrasLook` must itself be called on each draw of a component and
  // not behind a condition.
  return useSheetLook(extras_sheet, mode ?? 'kalvo-day');
}

/**
 * The result may be undefined when no image is known under the name. The callers here test it
 * before drawing an `Image`, so a missing icon leaves an empty place while the button around it
 * still works.
 */
export function picture(name: string): ImageSourcePropType | undefined {
  return image_source(name) as ImageSourcePropType | undefined;
}

/**
 * The tile keeps no state: the person, the look and the removal all come from its parent.
 */
export interface MemberTileProps {
  person: Rec;
  look: SheetLook;
  /**
   * Takes no argument, because the strip already binds the person when it creates the tile.
   */
  onRemove: () => void;
}

/** A chosen person's picture with a remove mark; a tap removes the person. */
export function MemberTile({ person, look, onRemove }: MemberTileProps): React.JSX.Element {
  // Serves both the spoken label and the avatar. An entry without any usable name falls back to
  // its id as text, and to '' when it has no id either.
  const name = person_name(person);
  const remove = picture('close');
  // The whole tile is the press target. The mark in its corner is a plain view of 20 by 20, so a
  // tap beside it removes the person as well.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`${look.t('DELETE')} ${name}`} testID={`chosen_${person.user_id}`} onPress={onRemove} style={look.st('tile')}>
      <ProfileComponent {...face_of(person, name)} colorId={maybe_key(person.user_id)} width={48} height={48} mode={look.theme} noFrame />
      <View style={look.st('tileRemove')}>{remove ? <Image source={remove} style={look.st('tileRemoveImage')} /> : null}</View>
    </Pressable>
  );
}

/**
 * The parent owns the list. The strip only reports which person was tapped and shows the change
 * once a new `chosen` arrives.
 */
export interface ChosenStripProps {
  /**
   * The ids must differ from one another, since they serve as the list keys below. `toggle_member`
   * keeps to this by removing an id that is already chosen instead of adding it twice.
   */
  chosen: Rec[];
  look: SheetLook;
  /**
   * Receives the same object that stands in `chosen`, so the owner can compare by its `user_id`.
   */
  onRemove: (person: Rec) => void;
  /** Drawn after the tiles (the call button). */
  trailing?: React.ReactNode;
}

/** The chosen people in tap order, or "No body selected". */
export function ChosenStrip({ chosen, look, onRemove, trailing }: ChosenStripProps): React.JSX.Element {
  // This branch leaves out `trailing` too, so the group call picker has no call button on screen
  // until somebody is chosen. Both branches are 76 high, which keeps the content below from
  // jumping at the first choice.
  if (chosen.length === 0) {
    return (
      <View style={look.st('stripEmpty')} testID="nobody_chosen">
        <CustomText type="small" customStyles={look.st('subText')}>
          {look.t('NO_BODY_SELECTED')}
        </CustomText>
      </View>
    );
  }
  // The list takes the free width with `flex: 1` and `trailing` stays beside it, so many tiles
  // scroll and do not push the button out. For right-to-left the row style is reversed and the
  // list is inverted as well: the first person tapped then sits at the right edge and later ones
  // follow to the left.
  return (
    <View style={look.st('strip')} testID="chosen_strip">
      <FlatList
        horizontal
        inverted={look.rtl}
        data={chosen}
        keyExtractor={(p) => String(p.user_id)}
        renderItem={({ item }) => <MemberTile person={item} look={look} onRemove={() => onRemove(item)} />}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: 8, alignItems: 'center' }}
        style={{ flex: 1 }}
      />
      {trailing}
    </View>
  );
}

/**
 * The field holds no text itself. Whoever uses it must pass the text from `onChange` back as
 * `value`, or typing will not stay in the box.
 */
export interface SearchFieldProps {
  look: SheetLook;
  value: string;
  /**
   * Gets the complete text after each change, not the single key. The clear mark uses the same
   * path with '', so the owner needs no separate handling for clearing.
   */
  onChange: (text: string) => void;
  /**
   * Also names the clear mark: 'group_call_search' gives 'group_call_search_clear'. Without it the
   * mark has no test id.
   */
  testID?: string;
}

/** The search box of a people list, with a clear mark while it holds text. */
export function SearchField({ look, value, onChange, testID }: SearchFieldProps): React.JSX.Element {
  // Looked up on each draw; either icon may be missing without affecting the input itself.
  const search = picture('search');
  const close = picture('close');
  // The placeholder colour is a prop and not a style, so it is read out of the first entry of the
  // `subText` styles. The clear mark depends on the text not being '', so a single blank already
  // shows it.
  return (
    <View style={look.st('search')}>
      {search ? <Image source={search} style={look.st('searchIcon')} /> : null}
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={look.t('SEARCH')}
        accessibilityLabel={look.t('SEARCH')}
        testID={testID}
        style={look.st('searchInput')}
        placeholderTextColor={look.st('subText')[0]?.color as string | undefined}
      />
      {value !== '' ? (
        <Pressable accessibilityRole="button" accessibilityLabel={look.t('CLEAR')} testID={testID ? `${testID}_clear` : undefined} onPress={() => onChange('')} style={look.st('clear')}>
          {close ? <Image source={close} style={look.st('clearImage')} /> : null}
        </Pressable>
      ) : null}
    </View>
  );
}
