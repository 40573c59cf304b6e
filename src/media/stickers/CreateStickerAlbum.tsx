// The album editor: picked pictures in a grid of slots (each uploaded at once), the album's
// name, category and public flag, and the clear and create buttons.
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, View, Image as RNImage, type ImageSourcePropType } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { themed_parts } from '../../look/sheets/themed';
import type { Style, StyleSheetRecord } from '../../look/styles';
import { dispatch } from '../../link/store_access';
import { file_store } from '../../platform/file_store';
import { load_slice_rules } from '../../state/lazy_slices';
import { ActionButton } from '../../ui/ActionButton';
import { BriselLoading } from '../../ui/BriselLoading';
import { SettingBox } from '../../ui/SettingBox';
import { SettingHeader } from '../../ui/SettingHeader';
import { Spinner } from '../../ui/Spinner';
import { TextInputComponent } from '../../ui/TextInputComponent';
import { image_source, text_of, useAppTheme, useIsRtl, useTokens, useUiSelector } from '../../ui/kit';
import { local_files } from '../../link/local_files';
import { category_names, type album_form, type slot } from './create_album_logic';
import { album_messages, clear_slots, create_album, pick_picture, read_categories, remove_slot } from './create_album_controller';
import { sheet } from './sticker_sheets';

/**
 * The grid depends on these numbers: a slot is 22% wide with a 1.5% margin on either side, 25% in
 * all, so four slots exactly fill a row and a larger width or margin would wrap the fourth. A
 * chip's themed border colour gives way to the one in chosen because the chosen style comes after
 * chip in the chip's style array.
 */
const create_sheet: StyleSheetRecord = {
  _id: 'create_sticker_album',
  common: {
    screen: { flex: 1 },
    body: { padding: 16 },
    grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start', marginBottom: 12 },
    slot: { width: '22%', aspectRatio: 1, margin: '1.5%', borderRadius: 10, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
    slotPicture: { width: '100%', height: '100%' },
    emptyPicture: { width: '45%', height: '45%', opacity: 0.5 },
    busy: { position: 'absolute' },
    label: { marginTop: 14, marginBottom: 6 },
    chips: { flexDirection: 'row', flexWrap: 'wrap' },
    chip: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 16, margin: 4, borderWidth: 1 },
    // the chosen category keeps its own colours in both themes
    chosen: { backgroundColor: '#5b2bc4', borderColor: '#5b2bc4' },
    chosenText: { color: '#ffffff' },
    footer: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 12 },
  },
  ...themed_parts((c) => ({
    screen: { backgroundColor: c('screen-color') },
    slot: { backgroundColor: c('white') },
    label: { color: c('font-color') },
    chip: { borderColor: c('medium-gray') },
    chipText: { color: c('font-color') },
  })),
  rtl: { footer: { flexDirection: 'row-reverse' }, grid: { flexDirection: 'row-reverse' }, chips: { flexDirection: 'row-reverse' }, label: { textAlign: 'right' } },
};

// A picked picture is held in memory until it is uploaded; the page shows it through an object address.
const picture_addresses = new Map<string, string>();
/**
 * Turns a picked file's path into an address an Image can show. The map sits outside the
 * components, so a path that already has an object address is answered without reading the file
 * again, whether the slot or measure asks. The path is the whole key: the same path gives the same
 * picture.
 */
async function picture_address(path: string): Promise<string | null> {
  const known = picture_addresses.get(path);
  if (known) return known;
  // A failed read becomes null here, so it goes on to the fallback below instead of rejecting in
  // the callers, which have no catch of their own.
  const data = await local_files.read_file(path).catch(() => null);
  // Two cases end here: no data could be read, or the platform cannot make object addresses. The
  // file store's own address is then used, or null if that fails too. Neither result is put in the
  // map, so the next call tries the read again.
  if (!data || typeof URL === 'undefined' || typeof URL.createObjectURL !== 'function') return file_store.display_address(path).catch(() => null);
  // createObjectURL takes a Blob, so data that is not one yet is wrapped first.
  const address = URL.createObjectURL(data instanceof Blob ? data : new Blob([data as BlobPart]));
  picture_addresses.set(path, address);
  return address;
}

/**
 * Gives the address for a path, or null while it is being found, when it cannot be found, or when
 * there is no path. The address is stored together with its path so the return below can tell
 * whose it is.
 */
function usePicture(path: string | null): string | null {
  const [shown, set_shown] = useState<{ path: string; address: string } | null>(null);
  useEffect(() => {
    // An empty slot starts no read. An address left in the state from an earlier path does no
    // harm, as the return compares paths.
    if (!path) return undefined;
    let alive = true;
    // The flag drops an answer that arrives after the path has changed or the slot has gone.
    // Without it, a slow read of an old path could overwrite the newer picture. A null address
    // leaves the state as it was.
    void picture_address(path).then((address) => alive && address && set_shown({ path, address }));
    return () => {
      alive = false;
    };
  }, [path]);
  // When the path changes from a to b, the first render still holds a's address. The comparison
  // makes that render return null, so the slot shows no picture until b's address arrives rather
  // than the wrong one.
  return shown && shown.path === path ? shown.address : null;
}

/** The pixel size of a picked picture, read from the picture itself. */
async function measure(path: string): Promise<{ width: number; height: number } | null> {
  // Goes through the same lookup as the slot, so an object address made for one serves the other.
  const address = await picture_address(path);
  if (!address) return null;
  // The browser's image constructor is taken from the global object because the plain name Image
  // in this module is the React Native component. Where there is no such constructor, the getSize
  // call below does the measuring.
  const Img = (globalThis as { Image?: new () => HTMLImageElement }).Image;
  if (typeof Img === 'function') {
    // The handlers are set before src, since setting src starts the load. A picture that cannot be
    // decoded resolves to null, so the caller has one failure value to check and no rejection to
    // catch.
    return new Promise((resolve) => {
      const img = new Img();
      img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
      img.onerror = () => resolve(null);
      img.src = address;
    });
  }
  // Wraps the callback form of getSize in a promise with the same results as the browser branch: a
  // size, or null on failure.
  return new Promise((resolve) => RNImage.getSize(address, (width, height) => resolve({ width, height }), () => resolve(null)));
}

/**
 * The category is a position in the list of names, so 0 means the first chip. This object is the
 * starting form and the one put back after success, so it must not be changed in place; the
 * setters below spread the form into a new object.
 */
const EMPTY_FORM: album_form = { name: '', is_public: false, category: 0 };

/**
 * Draws one of three states: no path gives a plain box that cannot be pressed, a path without an
 * address yet gives a pressable box with no picture, and an address adds the picture. The spinner
 * follows the slot's loading flag alone, so it can lie over a picture already shown.
 */
function Slot(props: { slot: slot; st: (n: string) => Style }): React.JSX.Element {
  // An empty string and a value that is not a string both become null, so one check below decides
  // whether the slot is filled.
  const path = typeof props.slot.path === 'string' && props.slot.path !== '' ? props.slot.path : null;
  const shown = usePicture(path);
  const tokens = useTokens();
  // A press only asks. The slot is removed from the YES button's handler, by its id; the NO button
  // carries no handler.
  const ask_remove = () =>
    dispatch('TOP_MODALS_SHOW_POPUP', {
      type: 'delete_sticker_modal',
      modalTitle: text_of(tokens, 'DELETE_STICKER'),
      modalText: text_of(tokens, 'DELETE_SELECTED'),
      buttons: [
        { text: text_of(tokens, 'NO'), type: 'solid', accessibilityLabel: 'delete_sticker_no' },
        { text: text_of(tokens, 'YES'), type: 'ghost_purple', accessibilityLabel: 'delete_sticker_yes', onPress: () => remove_slot(props.slot.id) },
      ],
    });
  const empty = image_source('stickers') as ImageSourcePropType | undefined;
  // This return comes after the hooks above, which must run in the same order whether the slot is
  // empty or filled.
  if (!path) {
    return <View style={props.st('slot')} testID={`sticker_slot_${String(props.slot.id)}_empty`}>{empty ? <Image source={empty} aria-hidden style={props.st('emptyPicture')} /> : null}</View>;
  }
  return (
    <Pressable role="button" style={props.st('slot')} onPress={ask_remove} accessibilityLabel={text_of(tokens, 'DELETE_STICKER')} testID={`sticker_slot_${String(props.slot.id)}`}>
      {shown ? <Image source={{ uri: shown }} style={props.st('slotPicture')} /> : null}
      {props.slot.loading ? (
        <View style={props.st('busy')}>
          <Spinner color="white" />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The pictures, the busy flag and the creation status live in the store, while the name, category
 * and public flag are local to this screen. Creating joins the two: the form is handed over on the
 * press, and the outcome comes back as a status that the second effect reads.
 */
export default function CreateStickerAlbum(): React.JSX.Element {
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const tokens = useTokens();
  const st = sheet(create_sheet, theme, rtl);
  // The empty array is supplied outside the selector, so the selector itself returns the store's
  // own value and not a new array on each run.
  const slots = useUiSelector((s) => (s.add_sticker_album as { file_info?: slot[] } | undefined)?.file_info) ?? [];
  const creating = useUiSelector((s) => (s.add_sticker_album as { loading?: boolean } | undefined)?.loading === true);
  const status = useUiSelector((s) => (s.add_sticker_album as { create_sticker_status?: { show?: boolean; text?: unknown; status?: unknown } } | undefined)?.create_sticker_status);
  const [categories, set_categories] = useState<Record<string, string> | null>(null);
  const [form, set_form] = useState<album_form>(EMPTY_FORM);
  // the visit's messages, made once: their acts never change, so effects list them freely
  const [{ say, status_said, end }] = useState(album_messages);

  // The form waits for both the categories and the slice's rules, though only the categories are
  // kept. Leaving the screen ends the visit's messages and clears the slots, so the picked
  // pictures do not stay in the store for the next visit.
  useEffect(() => {
    let alive = true;
    void Promise.all([read_categories(), load_slice_rules('add_sticker_album')]).then(([map]) => alive && set_categories(map));
    return () => {
      alive = false;
      end();
      clear_slots();
    };
  }, [end]);

  useEffect(() => {
    // Nothing happens until a status asks to be shown. A text that is not a string is not spoken,
    // but the rest of the effect still runs for that status.
    if (!status?.show) return;
    if (typeof status.text === 'string') say(status.text);
    // Only a created album clears the form; a failed one keeps what was typed.
    if (status.status === 'success') set_form(EMPTY_FORM);
    // Called for success and failure alike, and last, once the text and the outcome have been
    // used.
    status_said();
  }, [status, say, status_said]);

  // Null means still loading; an empty map is not null and goes on to the form. The return must
  // stay below the hooks.
  if (categories === null) {
    return (
      <View style={st('screen')} testID="screen-CreateStickerAlbum">
        <SettingHeader headerTitle={text_of(tokens, 'CREATE_NEW_STICKER')} />
        <BriselLoading />
      </View>
    );
  }
  // A chip's index in this list is what the form stores as its category, so the order matters. The
  // create button passes the same map along with the form, which keeps the index and its names
  // together.
  const names = category_names(categories);
  return (
    <View style={st('screen')} testID="screen-CreateStickerAlbum">
      <SettingHeader headerTitle={text_of(tokens, 'CREATE_NEW_STICKER')} />
      <ScrollView contentContainerStyle={st('body')}>
        <View style={st('grid')}>
          {slots.map((s, i) => (
            <Slot key={String(s?.id ?? i)} slot={s} st={st} />
          ))}
        </View>
        <ActionButton type="button" size="small" variant="ghost_purple" text={text_of(tokens, 'ADD_STICKER_TITLE')} testID="create_sticker_btn" onPress={() => pick_picture(measure, say)} />
        <TextInputComponent label={text_of(tokens, 'NAME')} value={form.name} onChangeText={(name) => set_form((f) => ({ ...f, name }))} inputTestID="create_sticker_name_input" />
        <CustomText customStyles={st('label')}>{`${text_of(tokens, 'CATEGORY')} :`}</CustomText>
        <View style={st('chips')} testID="create_sticker_categories" role="radiogroup" accessibilityLabel={text_of(tokens, 'CATEGORY')}>
          {names.map((name, i) => (
            <Pressable key={`${name}_${i}`} role="radio" aria-checked={form.category === i} style={[st('chip'), form.category === i ? st('chosen') : null]} onPress={() => set_form((f) => ({ ...f, category: i }))}>
              <CustomText customStyles={form.category === i ? st('chosenText') : st('chipText')}>{name}</CustomText>
            </Pressable>
          ))}
        </View>
        <SettingBox
          titles={[
            {
              name: 'public_stickers',
              title: 'PUBLIC',
              radioButton: true,
              radioButtonStatus: form.is_public,
              // The radio button and the row itself make the same change. The updater form starts
              // from the latest form, so the flip keeps a name or category set just before it.
              radioButtonAction: () => set_form((f) => ({ ...f, is_public: !f.is_public })),
              onPress: () => set_form((f) => ({ ...f, is_public: !f.is_public })),
            },
          ]}
        />
      </ScrollView>
      <View style={st('footer')}>
        <ActionButton type="button" size="small" variant="ghost_purple" text={text_of(tokens, 'CLEAR')} testID="create_sticker_clear_album_btn" onPress={clear_slots} />
        <ActionButton
          type="button"
          size="small"
          variant="solid"
          text={text_of(tokens, 'CREATE')}
          spinner={creating}
          testID="create_sticker_create_album_btn"
          onPress={() => {
            // A returned value carries a message to show at once, and the form stays as typed.
            // Later results arrive through the status effect above.
            const stopped = create_album(form, categories);
            if (stopped) say(stopped.message);
          }}
        />
      </View>
    </View>
  );
}
