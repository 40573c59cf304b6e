// One user row of the club lists (members, join requests, the transfer choice): avatar, name and
// the caller's buttons. A tap on the row closes the top sheet and opens the user, except on the
// viewer's own row.
import React from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import { ports } from '../../core/base/ports';
import { CustomText } from '../../look/CustomText';
import { ActionButton } from '../../ui/ActionButton';
import { face_of, frame_of, ProfileComponent } from '../../ui/ProfileComponent';
import { deep_equal, useUiDispatch } from '../../ui/kit';
import { display_name, type Rec } from '../logic/club_rules';
import { useClubLook } from '../look';
import { maybe_key, maybe_text } from '../../core/base/values';

/**
 * Draws one person from a loosely typed record, with the buttons the caller describes beside the
 * press area, so a button press does not also open the user. Opening pops the top sheet through
 * the store and then pushes the user screen. The exported UserList is UserListBody behind a memo
 * that compares props in depth.
 */
export interface RowButton {
  /**
   * Also the button's React key, so the buttons of one row need different texts.
   */
  text: string;
  variant: string;
  spinner?: boolean;
  onPress?: () => void;
  buttonBoxStyle?: StyleProp<ViewStyle>;
  /**
   * Left out, the label is the text plus the user's name: TRANSFER on Sara's row reads "TRANSFER
   * Sara", which tells equal buttons in different rows apart.
   */
  accessibilityLabel?: string;
  testID?: string;
}

export interface UserListProps {
  user: Rec;
  buttons?: RowButton[];
  rowStyle?: StyleProp<ViewStyle>;
  mode?: string;
  /**
   * Turns off the row's press and its button role; the buttons beside it keep working.
   */
  isAdmin?: boolean;
}

function UserListBody(props: UserListProps): React.JSX.Element {
  const look = useClubLook(props.mode);
  const dispatch = useUiDispatch();
  const u = props.user;
  const name = display_name(u);
  const open = () => {
    dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP' });
    ports.navigation.push('User', { user_id: u.user_id, disable_auto_navigation: true });
  };
  return (
    <View testID={`user_row_${String(u.user_id)}`} style={[{ height: 60, flexDirection: look.row, alignItems: 'center', paddingHorizontal: 12 }, props.rowStyle]}>
      <Pressable accessibilityRole={props.isAdmin ? undefined : 'button'} accessibilityLabel={name} disabled={props.isAdmin} onPress={open} style={{ flex: 1, flexDirection: look.row, alignItems: 'center' }}>
        <ProfileComponent {...face_of(u, typeof u.name === 'string' && u.name ? u.name : u.first_name)} colorId={maybe_key(u.user_id)} width={48} height={48} {...frame_of(u)} aliases={maybe_text(u.aliases)} mode={look.mode} />
        <CustomText type="normal" numberOfLines={2} customStyles={{ flex: 1, marginHorizontal: 10, color: look.c('font-color'), textAlign: look.align }}>{name}</CustomText>
      </Pressable>
      <View style={{ flexDirection: look.row, alignItems: 'center' }}>
        {(props.buttons ?? []).map((b) => (
          <View key={b.text} style={[{ marginHorizontal: 3 }, b.buttonBoxStyle]}>
            <ActionButton type="button" size="small" variant={b.variant} mode={look.mode} text={b.text} spinner={b.spinner} onPress={b.onPress} accessibilityLabel={b.accessibilityLabel ?? `${b.text} ${name}`} testID={b.testID} />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * A parent such as the transfer list builds new style and button objects on each render. React's
 * default identity check would see those as changes, so the contents are compared instead.
 */
export const UserList = React.memo(UserListBody, (a, b) => deep_equal(a, b));
