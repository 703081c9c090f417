import { DEFAULT_PREFIX } from '@/core/config';

/**
 * Full address of a stored asset path; full addresses pass unchanged. Paths come from untyped
 * payloads too (attachment data, push messages): anything but a text gives the empty address.
 */
export function getAssetUrl(path?: unknown, prefix: string = DEFAULT_PREFIX): string {
  if (typeof path !== 'string' || !path) return '';
  // A file still on the device (a note waiting to be sent) is read where it is.
  if (path.startsWith('http') || /^(file|data|blob|content):/.test(path)) return path;
  return prefix + path;
}

/** Address of the standard-definition copy: "sd." in front of the path's first segment. */
export function getSdVideoUrl(url?: unknown, prefix: string = DEFAULT_PREFIX): string {
  if (typeof url !== 'string' || !url) return '';
  const path = url.replace(prefix, '').slice(1);
  return `${prefix}/sd.${path}`;
}

/** Whether `url` already is a standard-definition copy on the asset host ("/sd.videos/…"). */
function isSdVideoUrl(url: string, prefix: string): boolean {
  return url.startsWith(`${prefix}/sd.`);
}

/**
 * The address to play: the standard-definition copy when the asset host has it, otherwise the
 * full address. Every call asks the host again. An address that already is the copy (one a list
 * resolved before handing it to a player) is played as it is, not probed as "/sd.sd.…".
 */
export async function getVideoUrl(
  path?: unknown,
  prefix: string = DEFAULT_PREFIX,
): Promise<string> {
  const url = getAssetUrl(path, prefix);
  if (!url) return '';
  if (isSdVideoUrl(url, prefix)) return url;
  const sdUrl = getSdVideoUrl(url, prefix);
  try {
    const response = await fetch(sdUrl, { method: 'HEAD' });
    return response.ok ? sdUrl : url;
  } catch {
    return url;
  }
}
