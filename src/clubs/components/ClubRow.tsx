// One club in a list (the own club card, a search result): avatar, name and "ENTER"; the whole
// row and its button open the club.
import React from 'react';
import { Pressable, View } from 'react-native';
import { ports } from '../../core/base/ports';
import { CustomText } from '../../look/CustomText';
import { ActionButton } from '../../ui/ActionButton';
import { face_of, frame_of, ProfileComponent } from '../../ui/ProfileComponent';
import type { Rec } from '../logic/club_rules';
import { useClubLook } from '../look';
import { maybe_key } from '../../core/base/values';

export function open_club(club_id: unknown): void {
  ports.navigation.push('ClubProfile', { club_id });
}

export function ClubRow(props: { club: Rec; club_id: unknown; testID?: string }): React.JSX.Element {
  const look = useClubLook();
  const club = props.club;
  const name = typeof club.name === 'string' ? club.name : '';
  const open = () => open_club(props.club_id);
  // the row's own press area and its button sit side by side: a button inside a button is
  // neither valid markup nor something a screen reader can tell apart
  return (
    <View testID={props.testID} style={{ flexDirection: look.row, alignItems: 'center', padding: 10, marginHorizontal: 10, marginVertical: 4, borderRadius: 12, backgroundColor: look.c('card-bg') }}>
      <Pressable accessibilityRole="button" accessibilityLabel={name} onPress={open} style={{ flex: 1, flexDirection: look.row, alignItems: 'center' }}>
        <ProfileComponent
          isClub
          {...face_of(club, name)}
          colorId={maybe_key(props.club_id)}
          width={40}
          height={40}
          {...frame_of(club)}
          mode={look.mode}
        />
        <CustomText type="normal" numberOfLines={1} customStyles={{ flex: 1, marginHorizontal: 10, color: look.c('font-color'), textAlign: look.align }}>
          {name}
        </CustomText>
      </Pressable>
      <ActionButton type="button" size="small" variant="solid" mode={look.mode} text={look.t('ENTER')} accessibilityLabel={`${look.t('ENTER')} ${name}`} onPress={open} />
    </View>
  );
}
