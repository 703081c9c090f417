import type { ModalSheet } from './ModalSheet';

// In the browser the sheet library and its animations are a chunk of their own, asked for once the
// first screen has drawn rather than with it.
let loaded: typeof ModalSheet | undefined;
let loading: Promise<typeof ModalSheet> | undefined;

export const loadedSheet = (): typeof ModalSheet | undefined => loaded;

export function loadSheet(): Promise<typeof ModalSheet> {
  loading ??= import('./ModalSheet').then(
    (module) => (loaded = module.ModalSheet),
    (error: unknown) => {
      // Asked again by the next sheet.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
