import { useContext, useEffect, useState, type ReactNode } from 'react';
import {
  BackHandler,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import Modal from 'react-native-modal';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { keyboard } from '@/platform/keyboard';

import { Dialog, DialogBackground } from './Dialog';
import { ModalCard } from './ModalCard';
import { ShowingIdProvider, useModal, useModalState } from './ModalProvider';

import type { ModalNavigator } from './types';

export const MODAL_BACKDROP_COLOR = '#000';
export const MODAL_BACKDROP_OPACITY = 0.5;

export function isClosable(closable: boolean | null | undefined): boolean {
  return closable == null ? true : Boolean(closable);
}

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The sheet is drawn in the app's own window, not in a native window of its own (`coverScreen`
 * false): the toasts, drawn last at the root, then show above it on phones and in the browser
 * alike. It reaches past the safe-area padding of its container, so the backdrop covers the whole
 * window.
 */
export function ModalDisplay({ navigator = null }: { navigator?: ModalNavigator }) {
  const { closeModal, showFromQueue } = useModal();
  const { showing } = useModalState();
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  // The backdrop is as large as this window. The sheet library would size it to the platform's
  // "window", which on Android 14 and earlier leaves out the navigation bar the app draws under.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const { width, height } = nativeEvent.layout;
    if (width > 0 && height > 0 && (width !== size?.width || height !== size?.height))
      setSize({ width, height });
  };
  const request = showing?.request;
  const Content = request?.Component;
  const Card = request?.BaseCardComponent ?? ModalCard;

  const closable = !!request && isClosable(request.closable);
  const onBackdropPress = () => {
    if (closable) closeModal();
  };

  // The device's back key closes a closable sheet and never reaches the screen under it (a
  // native window would have kept it from the screen).
  const open = !!Content;
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (closable) closeModal();
      return true;
    });
    return () => subscription.remove();
  }, [open, closable, closeModal]);

  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.window,
        { top: -insets.top, right: -insets.right, bottom: -insets.bottom, left: -insets.left },
      ]}
      testID={open ? 'modal-sheet' : undefined}
      onLayout={onLayout}
    >
      <Modal
        isVisible={open}
        deviceWidth={size?.width}
        deviceHeight={size?.height}
        coverScreen={false}
        backdropColor={MODAL_BACKDROP_COLOR}
        backdropOpacity={MODAL_BACKDROP_OPACITY}
        // The backdrop is a place to tap beside the card, not a control of its own: no Tab stop,
        // nothing for a screen reader (Escape and the back key close the sheet instead).
        customBackdrop={
          <TouchableWithoutFeedback
            onPress={onBackdropPress}
            focusable={false}
            accessible={false}
            importantForAccessibility="no-hide-descendants"
          >
            <View style={[styles.backdrop, { backgroundColor: MODAL_BACKDROP_COLOR }]} />
          </TouchableWithoutFeedback>
        }
        onBackButtonPress={onBackdropPress}
        onModalHide={showFromQueue}
      >
        {Content && showing ? (
          <ShowingIdProvider key={showing.id} value={showing.id}>
            {/* A card with a text field (the public name) rises above the keyboard; a tap
                beside the card still reaches the backdrop. */}
            <Dialog label={request?.label} onEscape={closable ? closeModal : undefined}>
              <keyboard.AvoidingView pointerEvents="box-none" style={styles.lift}>
                <Card>
                  <Content navigator={navigator} />
                </Card>
              </keyboard.AvoidingView>
            </Dialog>
          </ShowingIdProvider>
        ) : null}
      </Modal>
    </View>
  );
}

/** Wraps the screens, which are out of reach while a sheet shows above them. */
export function ModalBackground({ children }: { children?: ReactNode }) {
  const { showing } = useModalState();
  return <DialogBackground hidden={!!showing}>{children}</DialogBackground>;
}

const styles = StyleSheet.create({
  window: { position: 'absolute' },
  backdrop: { flex: 1 },
  lift: { flex: 1, justifyContent: 'center' },
});
