import Modal from 'react-native-modal';

import { ModalCard } from './ModalCard';
import { ShowingIdProvider, useModal, useModalState } from './ModalProvider';

import type { ModalNavigator } from './types';

export const MODAL_BACKDROP_COLOR = '#000';
export const MODAL_BACKDROP_OPACITY = 0.5;

export function isClosable(closable: boolean | null | undefined): boolean {
  return closable == null ? true : Boolean(closable);
}

export function ModalDisplay({ navigator = null }: { navigator?: ModalNavigator }) {
  const { closeModal, showFromQueue } = useModal();
  const { showing } = useModalState();
  const request = showing?.request;
  const Content = request?.Component;
  const Card = request?.BaseCardComponent ?? ModalCard;

  const onBackdropPress = () => {
    if (request && isClosable(request.closable)) closeModal();
  };

  // No onBackButtonPress: the device's back key never closes a sheet.
  return (
    <Modal
      isVisible={!!Content}
      backdropColor={MODAL_BACKDROP_COLOR}
      backdropOpacity={MODAL_BACKDROP_OPACITY}
      onBackdropPress={onBackdropPress}
      onModalHide={showFromQueue}
      testID="modal-sheet"
    >
      {Content && showing ? (
        <ShowingIdProvider key={showing.id} value={showing.id}>
          <Card>
            <Content navigator={navigator} />
          </Card>
        </ShowingIdProvider>
      ) : null}
    </Modal>
  );
}
