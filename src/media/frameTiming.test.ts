import fs from 'node:fs';
import path from 'node:path';

import { HEADER_BYTES, readHeaderTiming, type HeaderTiming } from './frameTiming';

const SAMPLES = path.resolve(__dirname, '../../devserver/assets');
const sample = (file: string) => new Uint8Array(fs.readFileSync(path.join(SAMPLES, file)));

/** Reads a file as the browser does: the first bytes, then wherever the header points. */
function timingOf(file: Uint8Array): { timing: HeaderTiming; reads: number } {
  let timing = readHeaderTiming(file.subarray(0, HEADER_BYTES));
  let reads = 1;
  while (timing && 'readAt' in timing && reads < 4) {
    const { readAt, length } = timing;
    timing = readHeaderTiming(file.subarray(readAt, readAt + length), readAt);
    reads += 1;
  }
  return { timing, reads };
}

const box = (type: string, ...parts: Uint8Array[]) => {
  const size = 8 + parts.reduce((sum, part) => sum + part.length, 0);
  const out = new Uint8Array(size);
  new DataView(out.buffer).setUint32(0, size);
  out.set(
    [...type].map((c) => c.charCodeAt(0)),
    4,
  );
  let at = 8;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
};
const u32 = (...values: number[]) => {
  const out = new Uint8Array(values.length * 4);
  values.forEach((value, i) => new DataView(out.buffer).setUint32(i * 4, value));
  return out;
};
const text = (value: string) => new Uint8Array([...value].map((c) => c.charCodeAt(0)));

/** An MP4 index: an audio track first, then a video track with the given timing. */
function moov(timescale: number, stts: [number, number][]) {
  const track = (handler: string, extra: Uint8Array[]) =>
    box(
      'trak',
      box(
        'mdia',
        box('mdhd', u32(0, 0, 0, timescale, 0)),
        box('hdlr', u32(0, 0), text(handler), u32(0, 0, 0)),
        box('minf', box('stbl', ...extra)),
      ),
    );
  return box(
    'moov',
    track('soun', [box('stts', u32(0, 1, 100, 1024))]),
    track('vide', [box('stts', u32(0, stts.length, ...stts.flat()))]),
  );
}
const mp4 = (...parts: Uint8Array[]) => {
  const all = [box('ftyp', text('isom'), u32(512)), ...parts];
  const out = new Uint8Array(all.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of all) {
    out.set(part, at);
    at += part.length;
  }
  return out;
};

describe('frame duration from the file header', () => {
  it.each(['videos/alumno-a.webm', 'sd.videos/alumno-a.webm', 'videos/alumno-d.mp4'])(
    "reads devserver's %s as 25 frames per second from its first bytes",
    (file) => {
      const { timing, reads } = timingOf(sample(file));
      expect(timing).toEqual({ frameDuration: expect.closeTo(0.04, 9) });
      expect(reads).toBe(1);
    },
  );

  it('follows an MP4 whose index comes after its media (as phones record)', () => {
    const media = box('mdat', new Uint8Array(3 * HEADER_BYTES));
    const file = mp4(media, moov(30000, [[300, 1001]]));
    const { timing, reads } = timingOf(file);
    expect(timing).toEqual({ frameDuration: expect.closeTo(1001 / 30000, 9) });
    expect(reads).toBe(2);
  });

  it("takes the video track's commonest sample duration of a variable-rate recording", () => {
    const file = mp4(
      moov(600, [
        [3, 25],
        [500, 20],
        [40, 21],
      ]),
    );
    expect(timingOf(file).timing).toEqual({ frameDuration: expect.closeTo(20 / 600, 9) });
  });

  it.each<[string, Uint8Array]>([
    ['an empty answer', new Uint8Array()],
    ['an HTML error page', text('<!doctype html><title>404</title>')],
    ['a truncated WebM', sample('videos/alumno-a.webm').subarray(0, 200)],
    ['an MP4 whose video track has no timing', mp4(moov(0, [[10, 512]]))],
    ['an MP4 with an absurd frame duration', mp4(moov(1, [[10, 5]]))],
  ])('tells nothing for %s', (_, bytes) => {
    expect(timingOf(bytes).timing).toBeNull();
  });
});
