import { useEffect, useState } from 'react';

import { getVideoUrl } from '@/services/assetUrl';

/**
 * The address to play for `source` (the standard-definition copy when the host has one); empty
 * until known. An answer for a source that has since been replaced is dropped, so a slow probe of
 * an old source can never replace the current video.
 */
export function useResolvedVideoUrl(source: string | null | undefined): string {
  const [resolved, setResolved] = useState({ source: '', url: '' });
  const wanted = source ?? '';

  useEffect(() => {
    let current = true;
    getVideoUrl(wanted).then(
      (url) => {
        if (current) setResolved({ source: wanted, url });
      },
      () => {
        // getVideoUrl falls back to the full address itself; nothing else can fail here.
      },
    );
    return () => {
      current = false;
    };
  }, [wanted]);

  // While a new source resolves, the previous video stays; an empty source shows nothing at once.
  return wanted === '' ? '' : resolved.url;
}
