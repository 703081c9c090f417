/** The networks a picture can be shared to. */
export type ShareNetworkId = 'facebook' | 'twitter' | 'linkedin';

/**
 * How a share ended, as far as this device can tell:
 * - `shared`: the network (its dialog or its share screen) reported the post;
 * - `dismissed`: the teacher closed it without posting;
 * - `elsewhere`: the teacher posted the picture, but through another app than the network;
 * - `unavailable`: the network's app or dialog is not there, so nothing was shown;
 * - `handedOver`: the network's own app was started with the picture; it answers nothing further,
 *   and this is as far as the phone can follow the share;
 * - `unconfirmed`: the network's page was opened with the picture's address; whether anything was
 *   posted is not known.
 */
export type ShareOutcome =
  'shared' | 'handedOver' | 'dismissed' | 'elsewhere' | 'unavailable' | 'unconfirmed';

export type SocialShare = {
  /** The networks this build offers, in the order the share sheet lists them. */
  networks: readonly ShareNetworkId[];
  /**
   * What the networks are given: the captured file itself (`file`), or the address of a copy
   * of it put online first (`address`: a browser cannot hand a file to a network's page).
   */
  picture: 'file' | 'address';
  /**
   * Shares a picture to `network`. The picture is given as a promise of its address: a browser
   * opens the network's window at once, while the tap that chose the network still allows it,
   * and fills it when the picture is ready. A picture that fails fails the share, and nothing is
   * shown then. Fails when the platform fails; every other end is an outcome.
   */
  share(network: ShareNetworkId, picture: Promise<string>): Promise<ShareOutcome>;
};
