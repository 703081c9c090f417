import { socialShare } from '@/platform/socialShare';
import type { DirectShareNetwork, SharePhotoContent } from '@/platform/socialShare/types';
import { logger } from '@/services/logger';

export type ShareNetwork = {
  /** The name the sheet shows; in lower case it names the network to the server. */
  name: string;
  /** Posts the picture at `imageUri`; fails when nothing was posted. */
  share: (imageUri: string) => Promise<unknown>;
};

const facebookLog = logger('Share Facebook');

async function shareToFacebook(imageUri: string) {
  const content: SharePhotoContent = {
    contentType: 'photo',
    photos: [{ imageUrl: imageUri, userGenerated: true }],
  };
  try {
    if (!(await socialShare.facebook.canShow(content))) {
      facebookLog.error(content);
      throw new Error('Can not share this content');
    }
    const result = await socialShare.facebook.show(content);
    if (result.isCancelled) {
      facebookLog.error(result);
      throw new Error('cancelled');
    }
    facebookLog.debug(result);
    return result;
  } catch (error) {
    facebookLog.error(error);
    throw error;
  }
}

function shareDirectly(network: DirectShareNetwork, tag: string) {
  const log = logger(tag);
  return async (imageUri: string) => {
    try {
      const result = await socialShare.shareSingle({ network, url: imageUri });
      log.debug(result);
      return result;
    } catch (error) {
      log.error(error);
      throw error;
    }
  };
}

/** The networks offered, in the order the share sheet lists them. */
export const SHARE_OPTIONS: readonly ShareNetwork[] = [
  { name: 'Facebook', share: shareToFacebook },
  { name: 'Twitter', share: shareDirectly('twitter', 'Share Twitter') },
  { name: 'LinkedIn', share: shareDirectly('linkedin', 'Share LinkedIn') },
];
