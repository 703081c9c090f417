import { useApolloClient } from '@apollo/client/react';
import { useCallback, type RefObject } from 'react';

import { viewCapture } from '@/platform/viewCapture';
import { logger } from '@/services/logger';

import { USE_NOTIFY_SHARE } from './documents';
import { SHARE_OPTIONS } from './networks';

import type { View } from 'react-native';

const log = logger('share');

export type Share = (index: number, sharedKey: string, sharedId: number) => Promise<void>;

/**
 * Sharing of the region behind `viewshotRef`: `share` takes its picture when called, posts it to
 * the network at `index` of `useShare.options`, then tells the server. It fails at the first step
 * that fails, so a picture that was not posted is never reported.
 */
export function useShare(viewshotRef: RefObject<View | null>): { share: Share } {
  const client = useApolloClient();
  const share = useCallback<Share>(
    async (index, sharedKey, sharedId) => {
      const network = SHARE_OPTIONS[index];
      if (!network) throw new Error(`No network at ${index}`);
      const { uri } = await viewCapture.captureView(viewshotRef);
      log.debug(uri.startsWith('data:') ? `${uri.slice(0, 40)}…` : uri);
      await network.share(uri);
      await client.mutate({
        mutation: USE_NOTIFY_SHARE,
        variables: { socialMedia: network.name.toLowerCase(), sharedKey, sharedId },
      });
    },
    [client, viewshotRef],
  );
  return { share };
}

/** The networks, readable without calling the hook. */
useShare.options = SHARE_OPTIONS;
