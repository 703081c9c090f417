/** The worker that keeps the web build's own files for starts without network. */
export interface ServiceWorker {
  /** Installs or updates the worker of this build; does nothing where there is none. */
  register(): void;
}
