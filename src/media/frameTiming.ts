// How long one frame of a video lasts, read from the file's own header before anything plays:
// WebM's DefaultDuration of the video track, or the commonest sample duration of an MP4's video
// track. Only the header is read: a few kilobytes from the start of the file, and for an MP4
// whose index ("moov") comes after its media, that index.

/** What the bytes read so far tell. */
export type HeaderTiming =
  | { frameDuration: number }
  /** Read `length` bytes from `at` (a box boundary) and look there. */
  | { readAt: number; length: number }
  | null;

/** Bytes to read first; WebM tracks and a faststart MP4's index lie well inside. */
export const HEADER_BYTES = 64 * 1024;
/** An index larger than this is not read (a very long, variable-rate recording). */
const MAX_INDEX_BYTES = 4 * 1024 * 1024;

const plausible = (seconds: number) =>
  Number.isFinite(seconds) && seconds >= 1 / 1000 && seconds <= 1 ? seconds : null;

/**
 * The frame duration the header in `bytes` gives. `at` is where `bytes` begins in the file: 0
 * for its start, else the `readAt` of an earlier answer.
 */
export function readHeaderTiming(bytes: Uint8Array, at = 0): HeaderTiming {
  if (at === 0 && isWebM(bytes)) {
    const frame = webmFrameDuration(bytes);
    return frame === null ? null : { frameDuration: frame };
  }
  return mp4Timing(bytes, at);
}

function isWebM(bytes: Uint8Array) {
  return bytes.length >= 4 && bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf;
}

// ---- WebM (Matroska): EBML elements, each an id, a size and the content.

const EBML = { header: 0x1a45dfa3, segment: 0x18538067, tracks: 0x1654ae6b, cluster: 0x1f43b675 };
const TRACK_ENTRY = 0xae;
const TRACK_TYPE = 0x83;
const DEFAULT_DURATION = 0x23e383;
const VIDEO_TRACK = 1;

/** A variable-length number at `at`: its value (marker kept for ids) and its length. */
function vint(bytes: Uint8Array, at: number, keepMarker: boolean) {
  const first = bytes[at];
  if (first === undefined || first === 0) return null;
  let length = 1;
  while (length <= 8 && !(first & (0x80 >> (length - 1)))) length += 1;
  if (at + length > bytes.length) return null;
  let value = keepMarker ? first : first & (0xff >> length);
  let allOnes = value === 0xff >> length;
  for (let i = 1; i < length; i++) {
    value = value * 256 + bytes[at + i];
    if (bytes[at + i] !== 0xff) allOnes = false;
  }
  return { value, length, unknown: !keepMarker && allOnes };
}

function uint(bytes: Uint8Array, start: number, size: number) {
  let value = 0;
  for (let i = 0; i < size; i++) value = value * 256 + bytes[start + i];
  return value;
}

function webmFrameDuration(bytes: Uint8Array): number | null {
  // Walks into the segment and its tracks; every other element is stepped over.
  const walk = (start: number, end: number): number | null => {
    let at = start;
    while (at < end) {
      const id = vint(bytes, at, true);
      if (!id) return null;
      const size = vint(bytes, at + id.length, false);
      if (!size) return null;
      const content = at + id.length + size.length;
      const contentEnd = size.unknown ? end : Math.min(end, content + size.value);
      if (id.value === EBML.cluster) return null; // media begins: no tracks before it
      if (id.value === EBML.segment || id.value === EBML.tracks) {
        const found = walk(content, contentEnd);
        if (found !== null || id.value === EBML.tracks) return found;
      } else if (id.value === TRACK_ENTRY) {
        const found = trackEntry(content, contentEnd);
        if (found !== null) return found;
      }
      if (size.unknown) return null;
      at = content + size.value;
    }
    return null;
  };
  const trackEntry = (start: number, end: number) => {
    let type = 0;
    let nanoseconds = 0;
    let at = start;
    while (at < end) {
      const id = vint(bytes, at, true);
      const size = id && vint(bytes, at + id.length, false);
      if (!id || !size || size.unknown) break;
      const content = at + id.length + size.length;
      if (content + size.value > bytes.length) break;
      if (id.value === TRACK_TYPE) type = uint(bytes, content, size.value);
      if (id.value === DEFAULT_DURATION) nanoseconds = uint(bytes, content, size.value);
      at = content + size.value;
    }
    return type === VIDEO_TRACK && nanoseconds > 0 ? plausible(nanoseconds / 1e9) : null;
  };
  return walk(0, bytes.length);
}

// ---- MP4 (ISO base media): boxes, each a size, a type and the content.

type Box = { type: string; start: number; content: number; end: number };

function boxes(bytes: Uint8Array, start: number, end: number): Box[] {
  const found: Box[] = [];
  let at = start;
  while (at + 8 <= end) {
    let size = uint(bytes, at, 4);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    let content = at + 8;
    if (size === 1) {
      if (at + 16 > end) break;
      size = uint(bytes, at + 8, 8);
      content = at + 16;
    } else if (size === 0) {
      size = end - at;
    }
    if (size < content - at) break;
    found.push({ type, start: at, content, end: at + size });
    at += size;
  }
  return found;
}

const child = (bytes: Uint8Array, parent: Box, type: string) =>
  boxes(bytes, parent.content, Math.min(parent.end, bytes.length)).find((b) => b.type === type);

function mp4Timing(bytes: Uint8Array, at: number): HeaderTiming {
  const top = boxes(bytes, 0, bytes.length);
  if (at === 0 && top[0]?.type !== 'ftyp') return null;
  for (const box of top) {
    if (box.type !== 'moov') continue;
    if (box.end > bytes.length) {
      const length = box.end - box.start;
      return length <= MAX_INDEX_BYTES ? { readAt: at + box.start, length } : null;
    }
    const frame = moovFrameDuration(bytes, box);
    return frame === null ? null : { frameDuration: frame };
  }
  // The index comes later: the next box after those read.
  const last = top[top.length - 1];
  if (last && last.end >= bytes.length && last.type !== 'moov') {
    return { readAt: at + last.end, length: HEADER_BYTES };
  }
  return null;
}

function moovFrameDuration(bytes: Uint8Array, moov: Box): number | null {
  for (const trak of boxes(bytes, moov.content, moov.end).filter((b) => b.type === 'trak')) {
    const mdia = child(bytes, trak, 'mdia');
    const hdlr = mdia && child(bytes, mdia, 'hdlr');
    if (!mdia || !hdlr) continue;
    const handler = String.fromCharCode(...bytes.subarray(hdlr.content + 8, hdlr.content + 12));
    if (handler !== 'vide') continue;
    const mdhd = child(bytes, mdia, 'mdhd');
    const minf = child(bytes, mdia, 'minf');
    const stbl = minf && child(bytes, minf, 'stbl');
    const stts = stbl && child(bytes, stbl, 'stts');
    if (!mdhd || !stts) return null;
    const version = bytes[mdhd.content];
    const timescale = uint(bytes, mdhd.content + (version === 1 ? 20 : 12), 4);
    const entries = uint(bytes, stts.content + 4, 4);
    // The duration most samples have (a variable-rate recording has several).
    let best = { count: 0, delta: 0 };
    for (let i = 0; i < entries; i++) {
      const entry = stts.content + 8 + i * 8;
      if (entry + 8 > stts.end) break;
      const count = uint(bytes, entry, 4);
      const delta = uint(bytes, entry + 4, 4);
      if (count > best.count) best = { count, delta };
    }
    return timescale > 0 && best.delta > 0 ? plausible(best.delta / timescale) : null;
  }
  return null;
}
