/** Push messaging while the UI exists: registration, foreground popups, replay of stored messages. */
export function useMessaging(): void {}
