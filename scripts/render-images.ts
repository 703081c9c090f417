/**
 * Renders every drawing under assets/images-src/ to the PNG files the app ships under
 * assets/images/, at 1x, @2x and @3x (file.png, file@2x.png, file@3x.png).
 *
 * Each SVG carries its base size in points as its `width` and `height` attributes; the
 * densities are that size times 1, 2 and 3. Run with `npm run images` after editing a drawing
 * and commit the PNGs: the bundler picks the density that suits the screen.
 */
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

const ROOT = join(__dirname, '..');
export const SOURCE_DIR = join(ROOT, 'assets', 'images-src');
export const OUTPUT_DIR = join(ROOT, 'assets', 'images');
export const DENSITIES = [1, 2, 3] as const;

/** All SVG files below `dir`, as paths relative to it with "/" separators, sorted. */
export function listSources(dir: string = SOURCE_DIR): string[] {
  const found: string[] = [];
  const walk = (current: string) => {
    for (const entry of readdirSync(current).sort()) {
      const full = join(current, entry);
      if (statSync(full).isDirectory()) walk(full);
      else if (entry.endsWith('.svg')) found.push(relative(dir, full).split(sep).join('/'));
    }
  };
  walk(dir);
  return found;
}

/** Base size in points, read from the root element's width and height attributes. */
export function baseSize(svg: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0];
  const width = Number(root && /\swidth="([\d.]+)"/.exec(root)?.[1]);
  const height = Number(root && /\sheight="([\d.]+)"/.exec(root)?.[1]);
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
    throw new Error('the <svg> element needs whole-number width and height attributes');
  }
  return { width, height };
}

/** File name for a density: "back.png", "back@2x.png", "back@3x.png". */
export function densityName(pngPath: string, density: number): string {
  return density === 1 ? pngPath : pngPath.replace(/\.png$/, `@${density}x.png`);
}

/** Renders one drawing at a density; fonts are never loaded, so letters must be shapes. */
export function renderSvg(svg: string, density: number): Buffer {
  if (/<text\b/.test(svg)) {
    throw new Error('<text> is not allowed: fonts are not available at render time');
  }
  const { width } = baseSize(svg);
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width * density },
    font: { loadSystemFonts: false },
  });
  return resvg.render().asPng();
}

function main() {
  const sources = listSources();
  let written = 0;
  const failures: string[] = [];
  for (const source of sources) {
    const svg = readFileSync(join(SOURCE_DIR, source), 'utf8');
    const target = join(OUTPUT_DIR, source.replace(/\.svg$/, '.png'));
    try {
      mkdirSync(dirname(target), { recursive: true });
      for (const density of DENSITIES) {
        writeFileSync(densityName(target, density), renderSvg(svg, density));
        written += 1;
      }
    } catch (error) {
      failures.push(`${source}: ${(error as Error).message}`);
    }
  }
  console.log(`${sources.length} drawings, ${written} PNG files written to assets/images/`);
  if (failures.length > 0) {
    console.error(failures.join('\n'));
    process.exitCode = 1;
  }
}

if (require.main === module) main();
