import { ModalSheet } from './ModalSheet';

// A phone's bundle holds every module: the sheet is there from the first drawing.
export const loadedSheet = (): typeof ModalSheet | undefined => ModalSheet;

export const loadSheet = (): Promise<typeof ModalSheet> => Promise.resolve(ModalSheet);
