/**
 * Makes devserver's sample media under devserver/assets/: short videos showing a running
 * counter (so that a frame shows its own time), their standard-definition copies under
 * "sd.videos/" for some of them, a voice note, and the pictures for awards, levels, profile
 * photos, thumbnails and a drawing. Needs ffmpeg on PATH. Run with
 * `npx tsx devserver/scripts/make-media.ts` and commit the outputs.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

/**
 * Resolved from the script's own directory, so the outputs land in the same place whatever
 * directory the command is run from.
 */
const OUT = path.resolve(__dirname, '..', 'assets');
const MAX_BYTES = 300 * 1024;
/** Frames per second of every sample video. */
const FPS = 25;

/**
 * Creates the parent directory before handing back the path, because neither ffmpeg nor
 * `writeFileSync` makes missing directories. A new output folder therefore needs no other setup.
 */
function out(rel: string): string {
  const file = path.join(OUT, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  return file;
}

/**
 * The arguments go to ffmpeg as an array without a shell, so the quotes and backslashes in a
 * filter need escaping for ffmpeg alone. `-y` overwrites earlier outputs instead of asking, and a
 * non-zero exit throws, which ends the whole run.
 */
function ffmpeg(args: string[]): void {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], {
    stdio: 'inherit',
  });
}

/**
 * fontconfig answers with its closest match, which may be another font when DejaVu Sans is not
 * installed. The fixed path is used only when `fc-match` is missing or fails, and it is not
 * checked here.
 */
function font(): string {
  try {
    return execFileSync('fc-match', ['-f', '%{file}', 'DejaVu Sans:bold']).toString().trim();
  } catch {
    return '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
  }
}

/**
 * `name` and `ext` form the file name of the video, and `name` alone that of its thumbnail, so
 * names must be unique. `color` is in ffmpeg's 0xRRGGBB form. `seconds` has to exceed 1.5, the
 * moment at which `main` takes the thumbnail.
 */
type VideoSpec = {
  name: string;
  ext: 'webm' | 'mp4';
  seconds: number;
  color: string;
  label: string;
  sd: boolean;
};

const VIDEOS: VideoSpec[] = [
  { name: 'alumno-a', ext: 'webm', seconds: 8, color: '0x1d4e89', label: 'Alumno A', sd: true },
  { name: 'alumno-b', ext: 'webm', seconds: 6, color: '0x2a7f62', label: 'Alumno B', sd: false },
  { name: 'alumno-c', ext: 'webm', seconds: 8, color: '0x7a3b69', label: 'Alumno C', sd: true },
  { name: 'alumno-d', ext: 'mp4', seconds: 6, color: '0x8c5a1e', label: 'Alumno D', sd: false },
  {
    name: 'tutorial-punto-simple',
    ext: 'mp4',
    seconds: 6,
    color: '0x00629d',
    label: 'Tutorial: punto simple',
    sd: true,
  },
  {
    name: 'tutorial-punto-continuo',
    ext: 'webm',
    seconds: 6,
    color: '0x0080dd',
    label: 'Tutorial: punto continuo',
    sd: false,
  },
  {
    name: 'tutorial-nudo',
    ext: 'webm',
    seconds: 5,
    color: '0x345995',
    label: 'Tutorial: nudo',
    sd: false,
  },
  {
    name: 'tutorial-laparoscopia',
    ext: 'mp4',
    seconds: 6,
    color: '0x03396c',
    label: 'Tutorial: laparoscopía',
    sd: false,
  },
  {
    name: 'error-tension',
    ext: 'webm',
    seconds: 4,
    color: '0xa4161a',
    label: 'Error: tensión',
    sd: true,
  },
  {
    name: 'error-distancia',
    ext: 'mp4',
    seconds: 4,
    color: '0xba181b',
    label: 'Error: distancia',
    sd: false,
  },
];

/**
 * Draws the counter from the frame number `n`, not from a clock. At 25 frames per second, frame 30
 * gives trunc(30/25) = 1 and mod(30, 25) × 4 = 20, shown as "1.20 s", while the block stands at
 * 5/25 of the width, 96 px of 480. The step of 100 / FPS is a whole number of hundredths only
 * while FPS divides 100.
 */
function makeVideo(spec: VideoSpec, sd: boolean): string {
  const [w, h] = sd ? [320, 180] : [480, 270];
  // A colon separates options inside a filter, so one in the path or the label has to reach
  // drawtext escaped: "Error: tensión" becomes "Error\: tensión". Apostrophes are dropped from the
  // label because one would end the quoted text early.
  const fontFile = font().replace(/:/g, '\\:');
  const label = `${spec.label}${sd ? ' (SD)' : ''}`.replace(/:/g, '\\:').replace(/'/g, '');
  // Every frame shows its own time to the hundredth, its number, and a block one step further
  // along a track of 25 places: a frame shown twice, or one skipped, can be seen.
  const filter = [
    `drawtext=fontfile='${fontFile}':text='${label}':fontcolor=white:fontsize=${sd ? 16 : 22}:x=(w-text_w)/2:y=h*0.12`,
    `drawtext=fontfile='${fontFile}':text='%{eif\\:trunc(n/${FPS})\\:d}.%{eif\\:mod(n\\,${FPS})*${100 / FPS}\\:d\\:2} s':fontcolor=white:fontsize=${sd ? 48 : 72}:x=(w-text_w)/2:y=(h-text_h)/2`,
    `drawtext=fontfile='${fontFile}':text='cuadro %{frame_num}':fontcolor=white:fontsize=${sd ? 14 : 20}:x=(w-text_w)/2:y=h*0.72`,
    // drawbox reads its position once; drawtext at every frame.
    `drawtext=fontfile='${fontFile}':text='█':fontcolor=white@0.9:fontsize=${sd ? 16 : 24}:x=mod(n\\,${FPS})*w/${FPS}:y=h-th`,
  ].join(',');
  const file = out(`${sd ? 'sd.videos' : 'videos'}/${spec.name}.${spec.ext}`);
  // The baseline profile of H.264 allows only 4:2:0 colour, hence the explicit pixel format.
  // `+faststart` moves the MP4 index to the front, so playback can begin before the whole file has
  // arrived.
  const codec =
    spec.ext === 'webm'
      ? ['-c:v', 'libvpx', '-b:v', sd ? '120k' : '200k', '-deadline', 'good', '-auto-alt-ref', '0']
      : [
          '-c:v',
          'libx264',
          '-profile:v',
          'baseline',
          '-pix_fmt',
          'yuv420p',
          '-b:v',
          sd ? '120k' : '200k',
          '-movflags',
          '+faststart',
        ];
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    `color=c=${spec.color}:s=${w}x${h}:r=${FPS}:d=${spec.seconds}`,
    '-vf',
    filter,
    '-an',
    ...codec,
    file,
  ]);
  return file;
}

/**
 * Only the width is given; the height follows from the SVG's proportions. System fonts are loaded
 * because the drawings contain text, so its look depends on the fonts installed on the machine.
 */
function png(rel: string, svg: string, width: number): string {
  const file = out(rel);
  fs.writeFileSync(
    file,
    new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: true } })
      .render()
      .asPng(),
  );
  return file;
}

/**
 * `symbol` is placed in the markup as it is, so it must be valid XML text: a bare `&` or `<` would
 * break the drawing.
 */
function medal(color: string, symbol: string, ring = '#ffffff'): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
  <path d="M88 8h32l20 80H108z" fill="#0062a5"/><path d="M136 8h32l-12 80h-40z" fill="#0080dd"/>
  <circle cx="128" cy="150" r="96" fill="${color}"/><circle cx="128" cy="150" r="78" fill="none" stroke="${ring}" stroke-width="8"/>
  <text x="128" y="176" font-family="DejaVu Sans" font-weight="bold" font-size="72" text-anchor="middle" fill="#ffffff">${symbol}</text>
</svg>`;
}

function levelBadge(color: string, stars: number): string {
  const starPath = (cx: number) =>
    `<polygon transform="translate(${cx} 196) scale(0.9)" points="0,-20 6,-6 21,-6 9,3 13,18 0,9 -13,18 -9,3 -21,-6 -6,-6" fill="#fbbe1b"/>`;
  // Centres the row on x = 128 with 40 units between stars: three stars stand at 88, 128 and 168,
  // two at 108 and 148.
  const xs = Array.from({ length: stars }, (_, i) => 128 + (i - (stars - 1) / 2) * 40);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
  <path d="M128 12l100 40v64c0 64-44 108-100 128C72 224 28 180 28 116V52z" fill="${color}"/>
  <path d="M128 36l76 30v50c0 50-32 84-76 102-44-18-76-52-76-102V66z" fill="none" stroke="#ffffff" stroke-width="6"/>
  <text x="128" y="150" font-family="DejaVu Sans" font-weight="bold" font-size="84" text-anchor="middle" fill="#ffffff">${stars}</text>
  ${xs.map(starPath).join('')}
</svg>`;
}

/**
 * The initials take the background colour and lie over the pale head circle, so they stay readable
 * on any background that contrasts with white.
 */
function avatar(color: string, initials: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <rect width="200" height="200" fill="${color}"/>
  <circle cx="100" cy="78" r="38" fill="#ffffff" opacity="0.85"/>
  <path d="M30 200c6-46 34-70 70-70s64 24 70 70z" fill="#ffffff" opacity="0.85"/>
  <text x="100" y="92" font-family="DejaVu Sans" font-weight="bold" font-size="34" text-anchor="middle" fill="${color}">${initials}</text>
</svg>`;
}

/**
 * Has no background, so the PNG is transparent around the strokes. Its 480 × 270 size equals that
 * of the full-size videos, which lets it lie exactly over a frame taken from one.
 */
const STROKES = `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="270" viewBox="0 0 480 270">
  <path d="M120 180 C160 90, 220 90, 260 150 S360 210, 380 110" fill="none" stroke="#0000ff" stroke-width="7" stroke-linecap="round"/>
  <circle cx="300" cy="140" r="40" fill="none" stroke="#0000ff" stroke-width="7"/>
</svg>`;

/**
 * The videos come first because the thumbnails and the drawing's frame are cut from them. Every
 * path written is collected in `made` for the size check at the end.
 */
function main(): void {
  const made: string[] = [];
  for (const spec of VIDEOS) {
    made.push(makeVideo(spec, false));
    if (spec.sd) made.push(makeVideo(spec, true));
    const source = path.join(OUT, 'videos', `${spec.name}.${spec.ext}`);
    const thumb = out(`images/thumbs/${spec.name}.png`);
    // `-2` keeps the proportions but rounds the height to an even number, as 270 × 240 / 480 would
    // be 135.
    ffmpeg(['-ss', '1.5', '-i', source, '-frames:v', '1', '-vf', 'scale=240:-2', thumb]);
    made.push(thumb);
  }
  const frame = out('samples/drawings/cuadro-1.jpg');
  ffmpeg([
    '-ss',
    '1.5',
    '-i',
    path.join(OUT, 'videos', 'alumno-a.webm'),
    '-frames:v',
    '1',
    '-q:v',
    '5',
    frame,
  ]);
  made.push(frame, png('samples/drawings/trazo-1.png', STROKES, 480));

  // One three-second tone feeds both encodings below, so the two voice notes differ in format and
  // not in content.
  const tone = 'sine=frequency=440:duration=3,volume=0.4';
  const voice = out('samples/audio/nota-voz-1.webm');
  ffmpeg(['-f', 'lavfi', '-i', tone, '-c:a', 'libopus', '-b:a', '32k', voice]);
  const voiceM4a = out('samples/audio/nota-voz-1.m4a');
  ffmpeg(['-f', 'lavfi', '-i', tone, '-c:a', 'aac', '-b:a', '48k', voiceM4a]);
  made.push(voice, voiceM4a);

  const awards: [string, string, string][] = [
    ['primera-correccion', '#0080dd', '1'],
    ['diez-correcciones', '#0062a5', '10'],
    ['cincuenta-correcciones', '#00629d', '50'],
    ['cien-correcciones', '#03396c', '100'],
    ['semana-activa', '#2a9d8f', '7'],
    ['mes-activo', '#21867a', '30'],
    ['constancia', '#264653', '∞'],
    ['primer-compartido', '#e76f51', '↗'],
    ['embajador', '#f4a261', '★'],
    ['madrugador', '#e9c46a', '☀'],
    ['noctambulo', '#6d597a', '☾'],
  ];
  for (const [slug, color, symbol] of awards)
    made.push(png(`images/awards/${slug}.png`, medal(color, symbol), 256));
  // The order matters: the position in the list plus one is the number of stars, from 1 for
  // `novato` to 5 for `maestro`.
  for (const [i, [slug, color]] of [
    ['novato', '#8ecae6'],
    ['aprendiz', '#219ebc'],
    ['instructor', '#0080dd'],
    ['experto', '#023047'],
    ['maestro', '#fb8500'],
  ].entries()) {
    made.push(png(`images/levels/${slug}.png`, levelBadge(color, i + 1), 256));
  }
  for (const [slug, color, initials] of [
    ['docente', '#0080dd', 'CM'],
    ['docente2', '#2a9d8f', 'AR'],
    ['alumno-1', '#e76f51', 'VG'],
    ['alumno-2', '#6d597a', 'SP'],
    ['alumno-3', '#264653', 'MS'],
    ['alumno-4', '#f4a261', 'MF'],
    ['alumno-5', '#e9c46a', 'JL'],
    ['alumno-6', '#8ecae6', 'FM'],
    ['alumno-7', '#bc4749', 'IT'],
    ['alumno-8', '#588157', 'TR'],
    ['profesor-1', '#023047', 'P1'],
    ['profesor-2', '#219ebc', 'P2'],
    ['profesor-3', '#fb8500', 'P3'],
    ['profesor-4', '#3a5a40', 'P4'],
  ]) {
    made.push(png(`images/profiles/${slug}.png`, avatar(color, initials), 200));
  }

  // Checked only after everything is written, so an oversized file stays on disk when this throws.
  // Exactly 307,200 bytes still passes, and the first file above that ends the run.
  for (const file of made) {
    const size = fs.statSync(file).size;
    if (size > MAX_BYTES)
      throw new Error(`${path.relative(OUT, file)} is ${size} bytes, over ${MAX_BYTES}`);
  }
  console.log(`made ${made.length} files under ${OUT}`);
}

// Runs as soon as the module loads, so importing it would also write the files.
main();
