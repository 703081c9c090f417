import { useApolloClient } from '@apollo/client/react';
import { useCallback, type RefObject } from 'react';

import { logger } from '@/core/logger';
import { socialShare } from '@/platform/socialShare';
import { viewCapture } from '@/platform/viewCapture';
import { getAssetUrl } from '@/services/assetUrl';
import { postUploadForm, uploadedPath, useGetUploadUrl } from '@/services/upload';

import { USE_NOTIFY_SHARE } from './documents';
import { SHARE_OPTIONS, type ShareResult } from './networks';

import type { View } from 'react-native';

const log = logger('share');

// A shared picture is put online as a drawing is: the storage already takes that kind.
const PICTURE_UPLOAD = { type: 'test-img', extension: 'png', contentType: 'image/png' } as const;

/**
 * Completes with how the share ended (`shared`: posted; `handedOver`: the network's app took the
 * picture, which is all the phone can know; both are told to the server. `unconfirmed`: the
 * network's page was opened, which tells nothing back, so the server is not told); fails
 * otherwise.
 */
export type Share = (index: number, sharedKey: string, sharedId: number) => Promise<ShareResult>;

/**
 * Sharing of the region behind `viewshotRef`: `share` takes its picture when called, posts it to
 * the network at `index` of `useShare.options`, and tells the server, under that network's name,
 * of a post the network reported or of a hand-over to its app. It fails at the first step that
 * fails.
 */
export function useShare(viewshotRef: RefObject<View | null>): { share: Share } {
  const client = useApolloClient();
  const [getUploadUrl] = useGetUploadUrl();

  const picture = useCallback(async () => {
    const { uri } = await viewCapture.captureView(viewshotRef);
    log.debug(uri.startsWith('data:') ? `${uri.slice(0, 40)}…` : uri);
    if (socialShare.picture === 'file') return uri;
    const form = await getUploadUrl(PICTURE_UPLOAD.type, PICTURE_UPLOAD.extension);
    await postUploadForm(form, { uri, type: PICTURE_UPLOAD.contentType, name: 'logro.png' });
    const address = getAssetUrl(uploadedPath(form));
    log.debug(address);
    return address;
  }, [viewshotRef, getUploadUrl]);

  const share = useCallback<Share>(
    async (index, sharedKey, sharedId) => {
      const network = SHARE_OPTIONS[index];
      if (!network) throw new Error(`No network at ${index}`);
      // Handed over unawaited: a browser must open the network's window during the tap. A
      // platform that ends before it needs the picture leaves its failure to nobody.
      const ready = picture();
      ready.catch(() => undefined);
      const result = await network.share(ready);
      if (result === 'shared' || result === 'handedOver') {
        const { data } = await client.mutate({
          mutation: USE_NOTIFY_SHARE,
          variables: { socialMedia: network.name.toLowerCase(), sharedKey, sharedId },
        });
        if (!data?.notifyShare) throw new Error('The server did not record the share');
      }
      return result;
    },
    [client, picture],
  );
  return { share };
}

/** The networks, readable without calling the hook. */
useShare.options = SHARE_OPTIONS;
