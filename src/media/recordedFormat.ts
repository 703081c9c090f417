/** How a recording is named and posted: the extension of its stored name and its content type. */
export type RecordedFormat = { extension: string; type: string | undefined };

// Containers a recorder writes, by content type, and the extension each is stored under.
const BY_TYPE: Record<string, string> = {
  'audio/mp4': 'mp4',
  'audio/x-m4a': 'm4a',
  'audio/m4a': 'm4a',
  'audio/aac': 'aac',
  'audio/webm': 'webm',
  'video/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/wav': 'wav',
  'audio/x-wav': 'wav',
  'audio/mpeg': 'mp3',
  'audio/3gpp': '3gp',
};

/**
 * What a voice note really is, from what the recorder produced: the content type the platform
 * gives for it (a browser's recorder: audio/webm in Chromium, audio/mp4 in WebKit), else the
 * extension of the file's name (phones: .m4a on iOS, .mp4 on Android), posted as "audio/" and
 * that extension. Neither known: no extension, and the platform's own type.
 */
export function recordedFormat(uri: string, contentType: string | null): RecordedFormat {
  const essence = contentType?.split(';')[0].trim().toLowerCase() ?? '';
  const byType = BY_TYPE[essence];
  if (byType) {
    return { extension: byType, type: essence.startsWith('video/') ? `audio/${byType}` : essence };
  }
  const name = uri.split(/[?#]/)[0].split('/').pop() ?? '';
  const extension = /\.([a-z0-9]{2,4})$/i.exec(name)?.[1]?.toLowerCase();
  if (extension) return { extension, type: `audio/${extension}` };
  return { extension: '', type: undefined };
}
