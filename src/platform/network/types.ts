/**
 * Whether the device can reach the network, as the platform reports it. A report is a hint, not a
 * proof: a captive portal looks online, so callers still treat a successful request as the proof.
 */
export interface Network {
  /** The last state the platform reported; true until it has said otherwise. */
  isOnline(): boolean;
  /** Calls back with each change of state (not with repeats); returns the unsubscribe. */
  subscribe(listener: (online: boolean) => void): () => void;
}
