import type { ShareNetworkId, ShareOutcome, SocialShare } from './types';

// In a browser each network is reached through its own share page, in a new window, with the
// address of the picture (put online first: a page cannot be handed a file). The page tells the
// app nothing back, so a share from the browser is never confirmed.

const SHARE_PAGES: Record<ShareNetworkId, (url: string) => string> = {
  facebook: (url) => `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(url)}`,
  twitter: (url) => `https://twitter.com/intent/tweet?url=${encodeURIComponent(url)}`,
  linkedin: (url) =>
    `https://www.linkedin.com/sharing/share-offsite/?url=${encodeURIComponent(url)}`,
};

async function share(network: ShareNetworkId, picture: Promise<string>): Promise<ShareOutcome> {
  // Opened before anything is awaited: a browser opens a window only during the teacher's tap.
  // Not opened with "noopener", whose window gives no handle to fill in or to tell a blocked
  // pop-up by; the opener link is cut by hand instead.
  const opened = globalThis.open?.('', '_blank');
  if (!opened) {
    picture.catch(() => undefined);
    return 'unavailable';
  }
  opened.opener = null;
  let address: string;
  try {
    address = await picture;
  } catch (error) {
    opened.close();
    throw error;
  }
  opened.location.href = SHARE_PAGES[network](address);
  return 'unconfirmed';
}

export const socialShare: SocialShare = {
  networks: ['facebook', 'twitter', 'linkedin'],
  picture: 'address',
  share,
};

export type { SocialShare };
