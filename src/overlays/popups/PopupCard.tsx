// The drawn popup: a centred card over a dimmed screen, with the header, the body the record
// asks for and its buttons. A chunk of its own, loaded when the first popup opens.
import React from 'react';
import { Image, Pressable, View, type ImageSourcePropType } from 'react-native';
import { BackModal } from '../../ui/BackModal';
import { get_styles } from '../../look/styles';
import { t } from '../../look/texts';
import { image_source, type ThemeName } from '../../ui/kit';
import { modal } from '../styles/modal';
import { AdRoomPopup } from './AdRoomPopup';
import { Header } from './Header';
import { PopupContainer } from './PopupContainer';
import type { popup_record } from './records';

export interface PopupCardProps {
  /** The record as stored in the slice. */
  stored: popup_record;
  /** The record as drawn (the host's own types filled in). */
  drawn: popup_record;
  mode: ThemeName;
  rtl: boolean;
  close: () => void;
  /** The room's creator closes a top donation card with its own button. */
  creator_close: boolean;
}

// A donation card is named in words, as its card reads: who joined the sponsors.
function donation_name(data: unknown): string {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  const who = [d.first_name, d.last_name].find((v) => typeof v === 'string' && v !== '');
  return `${typeof who === 'string' ? `${who} ` : ''}${t('JOINED_THE_SPONSOR')}`;
}

export default function PopupCard({ stored, drawn, mode, rtl, close, creator_close }: PopupCardProps): React.JSX.Element {
  const st = (name: string) => get_styles(name, modal, mode, rtl);
  const donation = !!drawn.topDonationModal;
  const name = [drawn.modalTitle, drawn.modalText, donation ? donation_name(stored.data) : undefined, stored.type].find((t) => typeof t === 'string' && t !== '');
  return (
    <BackModal transparent visible animationType="none" statusBarTranslucent navigationBarTranslucent onRequestClose={close} aria-label={name}>
      <View testID="popup_backdrop" style={st('containerPopup')}>
        <View testID="popup_card" style={[st('modalBox'), donation ? st('topDonationModalBox') : null]}>
          {stored.type === 'ad_room' ? (
            <AdRoomPopup {...stored} />
          ) : (
            <>
              {stored.noHeader ? null : <Header {...drawn} mode={mode} record={stored} />}
              {creator_close ? (
                <Pressable accessibilityRole="button" accessibilityLabel={t('CLOSE')} testID="top_donation_close" onPress={close} style={st('closeBottomStyle')}>
                  <Image source={image_source('squircle_close') as ImageSourcePropType} style={st('closeImage')} />
                </Pressable>
              ) : null}
              <PopupContainer {...drawn} close={typeof drawn.close === 'function' ? drawn.close : close} mode={mode} />
            </>
          )}
        </View>
      </View>
    </BackModal>
  );
}
