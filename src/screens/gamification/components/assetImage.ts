import { getAssetUrl } from '@/services/assetUrl';

import type { ImageSourcePropType } from 'react-native';

/** The picture stored at `path` on the asset host; none for a missing path. */
export function assetImage(path?: string | null): ImageSourcePropType | undefined {
  const uri = getAssetUrl(path);
  return uri ? { uri } : undefined;
}
