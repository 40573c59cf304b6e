// "new_page_modal": the picture, name and kind (private or public) of a new group or channel,
// with the chosen members below. The create button sends the creation and stays busy; the
// sheets close only when the server has made the wall, so a refusal keeps all that was typed.
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, TextInput, View } from 'react-native';
import { ports } from '../../../core/base/ports';
import { CustomText } from '../../../look/CustomText';
import { Footer } from '../../../overlays/sheets/Footer';
import { Header } from '../../../overlays/sheets/Header';
import { ActiveStatus } from '../../../ui/ChoiceControls';
import { ProfileMaskedView } from '../../../ui/ProfileComponent';
import { SelectionRow } from '../../../ui/SelectionRow';
import { Divider } from '../../../ui/SmallViews';
import { useUiSelector, type ThemeName } from '../../../ui/kit';
import { base64_of, can_create, community_type_of, create_community, kind_of, person_name, usable_picture, type ChosenPicture, type Privacy } from '../creation';
import { picture, useExtrasLook } from '../look';
import { global_context } from '../../../core/base/global_context';
import { maybe_key, maybe_text, records, type Rec } from '../../../core/base/values';

export interface NewPageModalProps {
  data?: Rec;
  type?: string;
  mode?: ThemeName;
}

export function NewPageModal(props: NewPageModalProps): React.JSX.Element {
  const look = useExtrasLook(props.data?.mode, props.mode);
  const community_type = community_type_of(props.data?.community_type);
  // Only the wording depends on `kind`; the creation itself is sent with `community_type`.
  const kind = kind_of(community_type);
  const rows: Rec[] = records(props.data?.rows);
  const [name, set_name] = useState('');
  const [privacy, set_privacy] = useState<Privacy>('public');
  const [chosen, set_chosen] = useState<ChosenPicture | null>(null);
  // Marks that this form sent the request. The store's `loading` flag alone cannot tell that,
  // since it belongs to wall administration as a whole.
  const [sent, set_sent] = useState(false);
  const loading = useUiSelector((s) => s.wall_administration?.loading === true);
  // Read by the asynchronous steps in `pick`, which can finish after the sheet has closed.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  // the reply (or its time-out) ends the wait; the form stays as it was
  useEffect(() => {
    // After a tap on create both flags are true; when `loading` falls, `busy` is false in that
    // same drawing and this line then resets `sent`. Without the reset, a later administration
    // request started elsewhere would lock this form again.
    if (sent && !loading) set_sent(false);
  }, [sent, loading]);
  // Both flags are needed: `loading` true with `sent` false is somebody else's request and leaves
  // the form usable.
  const busy = sent && loading;

  // The chosen picture goes from the gallery through `usable_picture`, is read as bytes and then
  // encoded as base64 for the preview. A cancelled, unusable or unreadable choice ends the chain
  // quietly and the picture chosen before stays.
  const pick = () => {
    ports.account.get_pic('gallery', (media) => {
      const usable = usable_picture(media);
      if (!usable) return;
      void ports.files
        .read_file(usable.path)
        .then(async (bytes) => {
          // Checked here and again after the encoding, because the sheet can close during either
          // wait. An empty read stops here as well.
          if (!bytes || !alive.current) return;
          const data = await base64_of(bytes);
          // `data` and `mime` form the preview's data URI, while `create` passes on only `path`.
          if (alive.current) set_chosen({ data, file_name: usable.file_name, path: usable.path, mime: usable.mime });
        })
        .catch(() => undefined);
    });
  };

  const create = () => {
    // The footer button is already disabled for a name that fails `can_create`, but the keyboard's
    // done key calls `create` directly, so the same test has to stand here too.
    if (busy || !can_create(name)) return;
    // the sheets stay open, the button busy, until the reply (or its time-out) clears this
    global_context.store?.dispatch({ type: 'WALL_ADMINISTRATION_REQUEST' });
    // Comes after the dispatch on purpose: a drawing with `sent` true and `loading` still false
    // would make the effect above clear `sent` at once, and the button would never look busy.
    set_sent(true);
    // Nothing is awaited or closed here. Without a chosen picture `image_path` is null.
    create_community({ type: community_type, name, privacy, rows, image_path: chosen?.path ?? null });
  };

  const camera = picture('camera');
  const title_key = kind === 'group' ? 'NEW_GROUP' : 'NEW_CHANNEL';
  // Used both as the placeholder and as the accessibility label, so a screen reader also hears
  // that the name is required.
  const placeholder = `${look.t(kind === 'group' ? 'GROUP_NAME' : 'CHANNEL_NAME')} (${look.t('REQUIRED')})`;
  // The ids double as the `Privacy` values. `ActiveStatus` hands an id back, and anything other
  // than `private` is taken as `public`.
  const options = [
    { id: 'private', text: look.t('PRIVATE') },
    { id: 'public', text: look.t('PUBLIC') },
  ];

  // Built once as an element so that the same form can stand alone or inside a scroll view. Member
  // keys join the id and the index, so repeated or missing ids stay distinct: two rows without an
  // id become `x_0` and `x_1`.
  const form = (
    <>
      <View style={look.st('nameRow')}>
        <Pressable accessibilityRole="button" accessibilityLabel={look.t(kind === 'group' ? 'CHANGE_GROUP_PICTURE' : 'CHANGE_WALL_PICTURE')} testID="page_picture" onPress={pick} disabled={busy}>
          {chosen ? (
            <View style={look.st('picture')}>
              <ProfileMaskedView>
                <Image source={{ uri: `data:${chosen.mime};base64,${chosen.data}` }} style={{ width: '100%', height: '100%' }} testID="page_picture_chosen" />
              </ProfileMaskedView>
            </View>
          ) : (
            <View style={look.st('pictureEmpty')}>{camera ? <Image source={camera} style={look.st('pictureIcon')} /> : null}</View>
          )}
        </Pressable>
        <View style={look.st('nameField')}>
          <TextInput
            value={name}
            onChangeText={set_name}
            editable={!busy}
            placeholder={placeholder}
            accessibilityLabel={placeholder}
            testID="page_name"
            returnKeyType="done"
            onSubmitEditing={create}
            placeholderTextColor={look.st('subText')[0]?.color as string | undefined}
            style={look.st('nameInput')}
          />
        </View>
      </View>
      <Divider mode={look.theme} />
      <Pressable accessible={false} onPress={() => set_privacy('public')} style={look.st('typeRow')} testID="page_type_row">
        <CustomText type="normal-bold" customStyles={[...look.st('typeTitle', 'text')]}>
          {look.t(kind === 'group' ? 'TYPE_OF_GROUP' : 'TYPE_OF_CHANNEL')}
        </CustomText>
        <ActiveStatus options={options} status={privacy} onChangeStatus={(id) => set_privacy(id === 'private' ? 'private' : 'public')} mode={look.theme} style={look.st('chips')} />
      </Pressable>
      {rows.length > 0 ? (
        <>
          <Divider mode={look.theme} />
          <CustomText type="normal-bold" customStyles={[...look.st('sectionTitle', 'subText')]}>
            {look.t('MEMBERS')}
          </CustomText>
          {rows.map((row, index) => (
            <View key={`${row.user_id ?? 'x'}_${index}`} testID={`page_member_${row.user_id}`}>
              <SelectionRow
                name={person_name(row)}
                imagePath={maybe_text(row.image_path)}
                imageServerId={maybe_key(row.image_server_id)}
                userId={maybe_key(row.user_id)}
                isOnline={row.is_online === true || row.is_online === 1}
                description={typeof row.text === 'string' && row.text !== '' ? row.text : null}
                mode={look.theme}
                rowStyle={{ paddingHorizontal: 8 }}
              />
            </View>
          ))}
        </>
      ) : null}
    </>
  );

  // With members the sheet takes the `sheet` style and the form scrolls; without them it takes
  // `natural` and needs no scrolling. The footer stays outside the scroll view, so the create
  // button remains in view. `handled` lets a tap on a control work at once while the keyboard is
  // open, instead of only closing the keyboard.
  return (
    <View style={look.st(rows.length > 0 ? 'sheet' : 'natural')} testID="new_page_modal">
      <Header title={look.t(title_key)} closeModal={() => global_context.store?.dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP' })} mode={look.theme} />
      {rows.length > 0 ? <ScrollView style={{ flex: 1 }} keyboardShouldPersistTaps="handled">{form}</ScrollView> : form}
      <Footer
        type="new_page_modal"
        mode={look.theme}
        verticalButton
        buttons={[{ text: look.t(kind === 'group' ? 'CREATE_GROUP' : 'CREATE_CHANNEL'), disable: !can_create(name), spinner: busy, onPress: create }]}
      />
    </View>
  );
}

export default NewPageModal;
