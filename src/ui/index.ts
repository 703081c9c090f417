// The UI kit: screens take every component from here.
export { Text, type TextProps, type TextAlign } from './Text';
export { useCabinFonts, CABIN_FONTS, CABIN_REGULAR, CABIN_BOLD } from './fonts';

export { Screen, type ScreenProps } from './layout/Screen';
export {
  useWideLayout,
  COLUMN_MAX_WIDTH,
  WIDE_BREAKPOINT,
  type WideLayout,
} from './layout/useWideLayout';
export { Scrollable, type ScrollableProps } from './layout/Scrollable';
export { ScrollLock, useScrollLock, useScrollLockState } from './layout/ScrollLock';
export {
  KeyboardScrollable,
  FIELD_BUTTON_ROOM,
  type KeyboardScrollableProps,
} from './layout/KeyboardScrollable';
export { BaseCard, type BaseCardProps } from './layout/BaseCard';
export { Divider, type DividerProps } from './layout/Divider';

export { Input, type InputProps } from './inputs/Input';
export { PasswordInput, type PasswordInputProps } from './inputs/PasswordInput';
export { TextArea, type TextAreaProps } from './inputs/TextArea';
export { Switch, type SwitchProps } from './inputs/Switch';

export { Button, type ButtonProps } from './buttons/Button';
export { IconButton, type IconButtonProps } from './buttons/IconButton';
export { BackButton, type BackButtonProps } from './buttons/BackButton';
export { NextButton, type NextButtonProps } from './buttons/NextButton';
export { DownButton, type DownButtonProps } from './buttons/DownButton';

export { Loader, type LoaderProps } from './Loader';
export { LoadFailure, type LoadFailureProps } from './LoadFailure';
export { ProfilePhoto, type ProfilePhotoProps } from './ProfilePhoto';
export { Popup, type PopupProps, type PopupCorner } from './Popup';
export { useCloseOnBack } from './useCloseOnBack';

export {
  ToastProvider,
  useToast,
  type ShowToastOptions,
  type ToastHandle,
} from './toast/ToastProvider';
export { Toast, type ToastProps } from './toast/Toast';
export type { ToastType } from './toast/toastReducer';

export { ModalProvider, useCloseThisModal, useModal } from './modal/ModalProvider';
export { ModalBackground, ModalDisplay } from './modal/ModalDisplay';
export { Dialog, OutOfReach, type DialogProps } from './modal/Dialog';
export { ModalCard } from './modal/ModalCard';
export { getModal } from './modal/getModal';
export type { ModalHandle, ModalRequest, ModalNavigator, ModalContentProps } from './modal/types';
