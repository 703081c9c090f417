import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { getModal, setModalSlot } from './getModal';
import { initialModalState, modalReducer, type ModalAction, type ModalState } from './modalReducer';

import type { ModalHandle, ModalRequest } from './types';

const noModal: ModalHandle = {
  showModal: () => {},
  closeModal: () => {},
  showing: null,
  showFromQueue: () => {},
};

const ModalContext = createContext<ModalHandle>(noModal);
const ModalStateContext = createContext<ModalState>(initialModalState);
/** Closes the showing with this id, if it is still the one shown. */
const CloseShowingContext = createContext<(id: number) => void>(() => {});
/** Which showing the content below belongs to; none outside the display. */
const ShowingIdContext = createContext<number | null>(null);

/** Drawn by the display around one showing's content. */
export const ShowingIdProvider = ShowingIdContext.Provider;

/**
 * For a modal's content: closes that modal and nothing else. Called after the modal has already
 * closed (an answer that arrives later), it does nothing, where `closeModal` would close whichever
 * request shows by then.
 */
export function useCloseThisModal(): () => void {
  const id = useContext(ShowingIdContext);
  const closeShowing = useContext(CloseShowingContext);
  return useCallback(() => {
    if (id !== null) closeShowing(id);
  }, [id, closeShowing]);
}

export function useModal(): ModalHandle {
  return useContext(ModalContext);
}

/** The display needs the showing's id, so that each showing gets a fresh content instance. */
export function useModalState(): ModalState {
  return useContext(ModalStateContext);
}

export function ModalProvider({ children }: { children?: ReactNode }) {
  // The state lives in a ref as well, so that two calls within one frame (a double tap on the
  // backdrop) see each other: the second close finds nothing shown and calls no onClose.
  const stateRef = useRef<ModalState>(initialModalState);
  const [state, setState] = useState<ModalState>(initialModalState);
  const nextId = useRef(1);

  const apply = useCallback((action: ModalAction) => {
    const next = modalReducer(stateRef.current, action);
    if (next === stateRef.current) return;
    stateRef.current = next;
    setState(next);
  }, []);

  const showModal = useCallback(
    (request: ModalRequest) => {
      // Nothing could ever be drawn for a request without content, and it would hold the queue.
      if (!request?.Component) return;
      const id = nextId.current;
      nextId.current += 1;
      apply({ type: 'show_modal', entry: { id, request } });
    },
    [apply],
  );

  const closeModal = useCallback(() => {
    const closing = stateRef.current.showing;
    if (!closing) return;
    apply({ type: 'close_modal' });
    closing.request.onClose?.();
  }, [apply]);

  const closeShowing = useCallback(
    (id: number) => {
      if (stateRef.current.showing?.id === id) closeModal();
    },
    [closeModal],
  );

  const showFromQueue = useCallback(() => apply({ type: 'show_from_queue' }), [apply]);

  const showing = state.showing?.request ?? null;
  const handle = useMemo<ModalHandle>(
    () => ({ showModal, closeModal, showing, showFromQueue }),
    [showModal, closeModal, showing, showFromQueue],
  );

  // Every drawing publishes the current handle for getModal.
  useLayoutEffect(() => {
    setModalSlot(handle);
    return () => {
      if (getModal() === handle) setModalSlot(null);
    };
  }, [handle]);

  return (
    <ModalContext.Provider value={handle}>
      <CloseShowingContext.Provider value={closeShowing}>
        <ModalStateContext.Provider value={state}>{children}</ModalStateContext.Provider>
      </CloseShowingContext.Provider>
    </ModalContext.Provider>
  );
}
