// The dialog that asks how to delete: one button per option (for me, for everyone) over a
// cancel button at the foot of the screen. The options come ready from the messaging logic.
import React from 'react';
import { Pressable, View } from 'react-native';
import { BackModal } from '../../../ui/BackModal';
import { CustomText } from '../../../look/CustomText';
import { get_styles } from '../../../look/styles';
import { text_of, useAppTheme, useTokens } from '../../../ui/kit';
import type { DeleteChoice } from '../../delete';
import { delete_modal } from './styles';

export interface DeleteModalProps {
  visible: boolean;
  onClose?: () => void;
  data?: DeleteChoice[];
  deselectAll?: () => void;
}

// A fault in one step leaves the dialog closable.
function quietly(run: (() => void) | undefined): void {
  try {
    run?.();
  } catch {
    // the dialog still closes
  }
}

function DeleteModalBody(props: DeleteModalProps): React.JSX.Element | null {
  const theme = useAppTheme();
  const tokens = useTokens();
  const st = (name: string) => get_styles(name, delete_modal, theme);
  if (!props.visible) return null;
  const options = Array.isArray(props.data) ? props.data : [];
  const choose = (option: DeleteChoice) => {
    quietly(option.callback);
    quietly(props.onClose);
    quietly(props.deselectAll);
  };
  const cancel = () => {
    quietly(props.deselectAll);
    quietly(props.onClose);
  };
  return (
    // The window is the one dialog, named by its title in the user's language; what it holds is no second one.
    <BackModal transparent visible animationType="fade" onRequestClose={() => props.onClose?.()} {...({ accessibilityLabel: text_of(tokens, 'DELETE_MESSAGE') } as object)}>
      <View style={st('backdrop')} testID="delete_modal_container">
        <Pressable style={{ flex: 1 }} onPress={() => props.onClose?.()} accessibilityRole="button" accessibilityLabel={text_of(tokens, 'CLOSE')} testID="delete_modal_backdrop" />
        <View style={st('modalOptionContainer')}>
          <View style={st('modalHead')}>
            <CustomText type="medium-bold" customStyles={st('modalTitle')} testID="delete_modal_title">
              {text_of(tokens, 'DELETE_MESSAGE')}
            </CustomText>
            <CustomText type="small" customStyles={st('modalQuestion')} testID="delete_modal_question">
              {text_of(tokens, 'ARE_YOU_SURE?')}
            </CustomText>
          </View>
          {options.map((option) => (
            <Pressable key={option.id} style={st('modalOption')} onPress={() => choose(option)} accessibilityRole="button" testID={`delete_modal_${option.text}`}>
              <CustomText type="medium" customStyles={st('modalText')}>
                {option.text}
              </CustomText>
            </Pressable>
          ))}
        </View>
        <Pressable style={st('modalButton')} onPress={cancel} accessibilityRole="button" testID="delete_modal_cancel">
          <CustomText type="medium" customStyles={st('modalButtonText')}>
            {text_of(tokens, 'CANCEL')}
          </CustomText>
        </Pressable>
      </View>
    </BackModal>
  );
}

export const DeleteModal = React.memo(DeleteModalBody);
DeleteModal.displayName = 'DeleteModal';
export default DeleteModal;
