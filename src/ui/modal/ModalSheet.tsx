import { StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import Modal from 'react-native-modal';

import { keyboard } from '@/platform/keyboard';

import { Dialog } from './Dialog';
import { ShowingIdProvider } from './ModalProvider';

import type { ComponentType, ReactNode } from 'react';

export const MODAL_BACKDROP_COLOR = '#000';
export const MODAL_BACKDROP_OPACITY = 0.5;

export type ModalSheetProps = {
  open: boolean;
  /** The window the backdrop covers, once measured. */
  size: { width: number; height: number } | null;
  label?: string;
  onBackdropPress: () => void;
  /** Escape closes the sheet; absent when it may not be closed. */
  onEscape?: () => void;
  /** The sheet has gone: the next one in the queue may show. */
  onHidden: () => void;
  showingId?: number;
  Card: ComponentType<{ children?: ReactNode }>;
  children: ReactNode;
};

/**
 * The sheet is drawn in the app's own window, not in a native window of its own (`coverScreen`
 * false): the toasts, drawn last at the root, then show above it on phones and in the browser
 * alike.
 */
export function ModalSheet({
  open,
  size,
  label,
  onBackdropPress,
  onEscape,
  onHidden,
  showingId,
  Card,
  children,
}: ModalSheetProps) {
  return (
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
      onModalHide={onHidden}
    >
      {children && showingId !== undefined ? (
        <ShowingIdProvider key={showingId} value={showingId}>
          {/* A card with a text field (the public name) rises above the keyboard; a tap
              beside the card still reaches the backdrop. */}
          <Dialog label={label} onEscape={onEscape}>
            <keyboard.AvoidingView pointerEvents="box-none" style={styles.lift}>
              <Card>{children}</Card>
            </keyboard.AvoidingView>
          </Dialog>
        </ShowingIdProvider>
      ) : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  lift: { flex: 1, justifyContent: 'center' },
});
