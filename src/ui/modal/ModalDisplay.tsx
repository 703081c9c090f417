import { useContext, useEffect, useState, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { DialogBackground } from './Dialog';
import { isClosable } from './isClosable';
import { loadedSheet, loadSheet } from './loadSheet';
import { ModalCard } from './ModalCard';
import { useModal, useModalState } from './ModalProvider';

import type { ModalNavigator } from './types';

export { isClosable } from './isClosable';
export { MODAL_BACKDROP_COLOR, MODAL_BACKDROP_OPACITY } from './ModalSheet';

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

  // Where the sheet's code comes apart, it is fetched once the first screen has drawn: not with
  // the start, and not only when a sheet is asked for, which may be after the network has gone.
  const [SheetView, setSheetView] = useState(loadedSheet);
  useEffect(() => {
    if (SheetView) return;
    let current = true;
    loadSheet().then(
      (loaded) => current && setSheetView(() => loaded),
      // Asked again with the next sheet.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [SheetView, open]);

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
      {SheetView ? (
        <SheetView
          open={open}
          size={size}
          label={request?.label}
          onBackdropPress={onBackdropPress}
          onEscape={closable ? closeModal : undefined}
          onHidden={showFromQueue}
          showingId={showing?.id}
          Card={Card}
        >
          {Content && showing ? <Content navigator={navigator} /> : null}
        </SheetView>
      ) : null}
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
});
