import { logger } from '@/core/logger';
import { socialShare } from '@/platform/socialShare';
import type { ShareNetworkId } from '@/platform/socialShare/types';

/**
 * How a share that did not fail ended: `shared` when the network reported the post; `handedOver`
 * when the network's app was started with the picture and can tell nothing further; `unconfirmed`
 * when the network's page was opened with it, which tells nothing back.
 */
export type ShareResult = 'shared' | 'handedOver' | 'unconfirmed';

export type ShareNetwork = {
  /** The name the sheet shows; in lower case it names the network to the server. */
  name: string;
  /**
   * Posts the picture whose address `picture` gives; fails when the teacher did not post it on
   * this network (dismissed, app missing, posted through another app).
   */
  share: (picture: Promise<string>) => Promise<ShareResult>;
};

const NAMES: Record<ShareNetworkId, string> = {
  facebook: 'Facebook',
  twitter: 'Twitter',
  linkedin: 'LinkedIn',
};

function networkStep(network: ShareNetworkId): ShareNetwork['share'] {
  const name = NAMES[network];
  const log = logger(`Share ${name}`);
  return async (picture) => {
    try {
      const outcome = await socialShare.share(network, picture);
      switch (outcome) {
        case 'shared':
        case 'handedOver':
        case 'unconfirmed':
          log.debug(outcome);
          return outcome;
        case 'dismissed':
          throw new Error('cancelled');
        case 'unavailable':
          throw new Error(
            network === 'facebook' ? 'Can not share this content' : `${name} is not available`,
          );
        case 'elsewhere':
          throw new Error(`Shared through another app than ${name}`);
        default:
          throw new Error(`Unknown outcome ${String(outcome)}`);
      }
    } catch (error) {
      log.error(error);
      throw error;
    }
  };
}

/** The networks offered, in the order the share sheet lists them. */
export const SHARE_OPTIONS: readonly ShareNetwork[] = socialShare.networks.map((network) => ({
  name: NAMES[network],
  share: networkStep(network),
}));
