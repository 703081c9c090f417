import type { NavigationContainerRef } from '@react-navigation/native';
import type { ComponentType, ReactNode } from 'react';

/** The navigation container's handle; none until the container is ready. */
export type ModalNavigator = NavigationContainerRef<ReactNavigation.RootParamList> | null;

export type ModalContentProps = { navigator?: ModalNavigator };

export type ModalRequest = {
  Component: ComponentType<ModalContentProps>;
  /** The sheet's title, announced by screen readers as it opens. */
  label?: string;
  /** Frames the content; the standard modal card unless given. */
  BaseCardComponent?: ComponentType<{ children?: ReactNode }>;
  /** Absent or null counts as true; false keeps the sheet open on backdrop taps. */
  closable?: boolean | null;
  onClose?: () => void;
};

export type ModalHandle = {
  showModal: (request: ModalRequest) => void;
  closeModal: () => void;
  showing: ModalRequest | null;
  showFromQueue: () => void;
};
