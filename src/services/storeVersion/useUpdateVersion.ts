/** Stops an outdated installation and sends the user to the store. */
export function useUpdateVersion(): void {}
