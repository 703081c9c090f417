import type { ShareDialogResult, SocialShare } from './types';

// In a browser a picture captured from the page is a data URL, which no network can fetch: it is
// offered as a file through the system share sheet (Web Share) where the browser has one. An
// address on the web opens the network's own share page instead.

type Network = 'facebook' | 'twitter' | 'linkedin';

const SHARE_PAGES: Record<Network, (url: string) => string> = {
  facebook: (url) => `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(url)}`,
  twitter: (url) => `https://twitter.com/intent/tweet?url=${encodeURIComponent(url)}`,
  linkedin: (url) =>
    `https://www.linkedin.com/sharing/share-offsite/?url=${encodeURIComponent(url)}`,
};

const isWebAddress = (uri: string) => /^https?:\/\//i.test(uri);

async function asFile(uri: string): Promise<File | null> {
  try {
    const blob = await (await fetch(uri)).blob();
    const type = blob.type || 'image/png';
    return new File([blob], `logro.${type.split('/')[1] ?? 'png'}`, { type });
  } catch {
    return null;
  }
}

function canShareFile(file: File | null): file is File {
  const nav = globalThis.navigator;
  return (
    !!file &&
    typeof nav?.share === 'function' &&
    typeof nav.canShare === 'function' &&
    nav.canShare({ files: [file] })
  );
}

function openSharePage(network: Network, url: string) {
  // Not opened with "noopener": its window handle is what tells a blocked pop-up apart.
  const opened = globalThis.open?.(SHARE_PAGES[network](url), '_blank');
  if (!opened) throw new Error('The browser did not open the share page');
  opened.opener = null;
}

async function canShare(uri: string): Promise<boolean> {
  return isWebAddress(uri) || canShareFile(await asFile(uri));
}

async function share(network: Network, uri: string): Promise<ShareDialogResult> {
  if (isWebAddress(uri)) {
    openSharePage(network, uri);
    return { isCancelled: false };
  }
  const file = await asFile(uri);
  if (!canShareFile(file)) throw new Error('This browser cannot share a picture');
  try {
    await globalThis.navigator.share({ files: [file] });
    return { isCancelled: false };
  } catch (error) {
    if (error instanceof Error && error.name === 'AbortError') return { isCancelled: true };
    throw error;
  }
}

export const socialShare: SocialShare = {
  facebook: {
    canShow: (content) => canShare(content.photos[0]?.imageUrl ?? ''),
    show: (content) => share('facebook', content.photos[0]?.imageUrl ?? ''),
  },
  shareSingle: async ({ network, url }) => {
    const result = await share(network, url);
    if (result.isCancelled) throw new Error('cancelled');
    return result;
  },
};

export type { SocialShare };
