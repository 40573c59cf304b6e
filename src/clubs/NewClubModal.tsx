// The "new_club" sheet: name, club id (checked with the server while typing), type and picture,
// above the member picker, where the founder picks the people to invite.
// "CREATE" stays disabled until the server has accepted the id now typed.
import React, { Suspense, useEffect, useMemo, useState } from 'react';
import { Image, Pressable, View, type ImageSourcePropType } from 'react-native';
import { ports } from '../core/base/ports';
import { CustomText } from '../look/CustomText';
import { ActiveStatus } from '../ui/ChoiceControls';
import { TextInputComponent } from '../ui/TextInputComponent';
import { image_source, useSheetName, useUiDispatch, useUiSelector, type ThemeName } from '../ui/kit';
import { Header } from '../overlays/sheets/Header';
import { Footer } from '../overlays/sheets/Footer';
import { create_disabled, id_tip, type CheckRecord, type Rec } from './logic/club_rules';
import { create_club, id_checker } from './logic/club_requests';
import { TipText } from './components/TipText';
import { useClubLook } from './look';
import { ListOfContact } from '../people';

/**
 * Holds the typed values locally, while the server's verdict on the id arrives through the store.
 * Typing feeds the checker, the verdict feeds the tip and the button, and create hands everything
 * to create_club.
 */
export function NewClubModal(props: { data?: unknown; type?: string; mode?: ThemeName }): React.JSX.Element {
  const look = useClubLook(props.mode);
  const dispatch = useUiDispatch();
  // The button state and the tip are both worked out from this one record. It is undefined while
  // nothing has been checked, and both helpers receive it in that state too.
  const check = useUiSelector((s) => ((s.club ?? {}) as Rec).check_username as CheckRecord | undefined);
  const [kind, set_kind] = useState<'public' | 'private'>('public');
  const [name, set_name] = useState('');
  const [club_id, set_club_id] = useState('');
  const [picture, set_picture] = useState<{ path: string | null; file_name: string | null }>({ path: null, file_name: null });
  const [invitees, set_invitees] = useState<Rec[]>([]);
  // One checker serves the sheet for its whole life. A new one at each render would lose whatever
  // the checker keeps between key presses, and the cleanup below would no longer stop the one in
  // use.
  const checker = useMemo(() => id_checker(), []);
  // Stops the checker when the sheet goes away, so it does not go on working for a closed sheet.
  useEffect(() => () => checker.stop(), [checker]);
  useSheetName(look.t('NEW_CLUB'));
  const disabled = create_disabled(name, club_id, check);
  const tip = id_tip(check);
  const close = () => dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP' });
  const pick = () =>
    ports.account.get_pic('gallery', (picked) => {
      const media: Rec = { ...picked };
      // The media type may come under either of two names; type is preferred and mime is used when
      // type is not a string. With neither, the value is '' and the pick passes the video test
      // below.
      const type = typeof media.type === 'string' ? media.type : typeof media.mime === 'string' ? media.mime : '';
      // A video is dropped without a message, and the picture chosen before stays. The same holds
      // for a pick without a path.
      if (type.includes('video')) return;
      const path = typeof media.path === 'string' ? media.path : null;
      if (!path) return;
      // The file name is what follows the last slash: '/tmp/a/pic.jpg' gives 'pic.jpg'. Without a
      // slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole path.
      set_picture({ path, file_name: path.slice(path.lastIndexOf('/') + 1) });
    }, 'club_avatar');
  const create = () => {
    if (disabled) return;
    // With an empty name the sheet stays open behind the alert, so nothing typed is lost.
    if (name === '') {
      dispatch({ type: 'APP_SET_ALERT', payload: { show: true, text: 'CLUB_ERROR_NAME', type: 'error' } });
      return;
    }
    // The sheet is closed before the request starts. The values used below belong to this render,
    // so they stay available although the sheet is on its way out.
    close();
    // People without a user id are left out of the invitations. Only null and undefined are
    // dropped, so an id of 0 would be kept. The path is null when no picture was chosen.
    create_club(name, club_id, kind === 'private', invitees.map((p) => p.user_id).filter((id) => id !== undefined && id !== null), picture.path);
  };
  const form = (
    <View style={{ padding: 12 }}>
      <View style={{ flexDirection: look.row, alignItems: 'center' }}>
        <Pressable accessibilityRole="button" accessibilityLabel={look.t('EDIT_PROFILE_PIC')} onPress={pick} style={{ width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center', backgroundColor: look.c('card-bg') }}>
          <Image source={(picture.path ? { uri: picture.path } : image_source('camera')) as ImageSourcePropType} style={picture.path ? { width: 56, height: 56, borderRadius: 28 } : { width: 24, height: 24, tintColor: look.c('base-color') }} />
        </Pressable>
        <View style={{ flex: 1, marginHorizontal: 8 }}>
          <TextInputComponent mode={look.mode} placeHolder={look.t('CLUB_NAME')} value={name} onChangeText={set_name} inputTestID="new_club_name" />
        </View>
      </View>
      <TextInputComponent
        mode={look.mode}
        placeHolder={look.t('CLUB_ID')}
        value={club_id}
        onChangeText={(text) => {
          // The checker is given the new text itself, because club_id keeps its old value until
          // the next render. Passing the state would check the id one key press behind.
          set_club_id(text);
          checker.change(text);
        }}
        inputTestID="new_club_id"
      />
      <TipText testID="new_club_id_tip" type={tip.type} text={look.t(tip.text)} />
      <View style={{ flexDirection: look.row, alignItems: 'center', justifyContent: 'space-between', marginVertical: 10 }}>
        <CustomText type="normal" customStyles={{ color: look.c('font-color') }}>
          {look.t('CLUB_TYPE')}
        </CustomText>
        <ActiveStatus
          mode={look.mode}
          status={kind}
          onChangeStatus={(id) => set_kind(id === 'private' ? 'private' : 'public')}
          options={[
            { id: 'private', text: look.t('PRIVATE') },
            { id: 'public', text: look.t('PUBLIC') },
          ]}
          itemStyle={{ minWidth: 70 }}
        />
      </View>
      <CustomText type="normal-bold" customStyles={{ color: look.c('font-color'), marginTop: 8 }}>
        {look.t('INVITE')}
      </CustomText>
      <TipText text={look.t('CLUB_INVITE_TIP')} />
    </View>
  );
  // The picker writes straight into the invitees state, so each list it reports replaces the
  // previous one. The footer stands outside the Suspense, so its button is present while the
  // picker's code loads.
  return (
    <View testID="new_club_sheet" style={{ flex: 1, backgroundColor: look.c('modal-bg') }}>
      <Header mode={look.mode} title={look.t('NEW_CLUB')} subTitle={look.t('INVITE_TO_CLUB')} closeModal={close} />
      {/* drawn once, above the picker and not inside its wait: the picker's code coming later
          must not put new fields in place of the ones being typed in (the focus and the
          typing went with the old ones) */}
      {form}
      <Suspense fallback={<View style={{ flex: 1 }} />}>
        <ListOfContact filterOptions="contacts" type="new_room" selectedContacts={set_invitees} mode={look.mode} isModal />
      </Suspense>
      <Footer type="new_club" mode={look.mode} verticalButton buttons={[{ text: look.t('CREATE'), variant: disabled ? 'disable' : 'solid', disable: disabled, size: 'large', onPress: create }]} />
    </View>
  );
}

export default NewClubModal;
