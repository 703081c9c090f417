/**
 * @jest-environment node
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import * as evaluation from './evaluation';
import * as gamification from './gamification';
import * as catalogue from './index';
import { baseSize, densityName, renderSvg } from '../../../scripts/render-images';

const ROOT = join(__dirname, '..', '..', '..');

// The catalogue's own source is the one list of files: every entry is read back from it.
function entriesOf(file: string): { name: string; file: string }[] {
  const source = readFileSync(join(__dirname, file), 'utf8');
  const pattern =
    /export const (\w+): ImageSourcePropType\s*=\s*require\('\.\.\/\.\.\/\.\.\/([^']+)'\)/g;
  return [...source.matchAll(pattern)].map(([, name, path]) => ({ name, file: path }));
}

const sections = {
  general: entriesOf('index.ts'),
  gamification: entriesOf('gamification.ts'),
  evaluation: entriesOf('evaluation.ts'),
};
const entries = [...sections.general, ...sections.gamification, ...sections.evaluation];

function pngSize(png: Buffer): { width: number; height: number } {
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

// resvg decodes the PNG for us when it is drawn as an embedded image of its own size.
function pixelsOf(png: Buffer): Uint8Array {
  const { width, height } = pngSize(png);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<image width="${width}" height="${height}" href="data:image/png;base64,${png.toString('base64')}"/></svg>`;
  return new Uint8Array(new Resvg(svg).render().pixels);
}

/** Colours (alpha included, in steps of 32) that cover at least 2 % of the picture each. */
function mainColours(pixels: Uint8Array): number {
  const counts = new Map<string, number>();
  for (let i = 0; i < pixels.length; i += 4) {
    const alpha = pixels[i + 3] >> 5;
    const key = alpha === 0 ? 'clear' : [...pixels.subarray(i, i + 4)].map((v) => v >> 5).join();
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const total = pixels.length / 4;
  return [...counts.values()].filter((count) => count >= total * 0.02).length;
}

describe('image catalogue', () => {
  it('reads every exported name from the catalogue source', () => {
    expect(sections.general.map((e) => e.name).sort()).toEqual(
      Object.keys(catalogue)
        .filter((name) => !(name in gamification) && !(name in evaluation))
        .sort(),
    );
    expect(sections.gamification.map((e) => e.name).sort()).toEqual(
      Object.keys(gamification).sort(),
    );
    expect(sections.evaluation.map((e) => e.name).sort()).toEqual(Object.keys(evaluation).sort());
  });

  it('offers every gamification and evaluation name from its entry point', () => {
    const all = catalogue as Record<string, unknown>;
    for (const [name, image] of Object.entries({ ...gamification, ...evaluation })) {
      expect(all[name]).toBe(image);
    }
  });

  it.each([
    ['general', 'assets/images/[^/]+'],
    ['gamification', 'assets/images/gamification/[^/]+'],
    ['evaluation', 'assets/images/evaluation/[^/]+'],
  ] as const)('keeps the %s files in their own folder', (section, folder) => {
    for (const entry of sections[section]) {
      expect(entry.file).toMatch(new RegExp(`^${folder}\\.png$`));
    }
  });

  it('pairs every seen evaluation icon with its plain form', () => {
    const files = new Map(sections.evaluation.map((e) => [e.name, e.file]));
    const seen = sections.evaluation.filter((e) => e.name.endsWith('SeenImage'));
    expect(seen.length * 2).toBe(sections.evaluation.length);
    for (const { name, file } of seen) {
      expect(file).toBe(
        files.get(name.replace(/SeenImage$/, 'Image'))?.replace(/\.png$/, '_seen.png'),
      );
    }
  });

  it('binds no two names to the same file', () => {
    expect(new Set(entries.map((e) => e.file)).size).toBe(entries.length);
  });

  describe.each(entries)('$name ($file)', ({ file }) => {
    const path = join(ROOT, file);

    it('ships at 1x, @2x and @3x, each density its multiple of the base size', () => {
      expect(existsSync(path)).toBe(true);
      const base = pngSize(readFileSync(path));
      for (const density of [2, 3]) {
        const sibling = densityName(path, density);
        expect(existsSync(sibling)).toBe(true);
        expect(pngSize(readFileSync(sibling))).toEqual({
          width: base.width * density,
          height: base.height * density,
        });
      }
    });

    it('is a real picture, not a blank or a single-colour block', () => {
      for (const density of [1, 3]) {
        expect(
          mainColours(pixelsOf(readFileSync(densityName(path, density)))),
        ).toBeGreaterThanOrEqual(2);
      }
    });

    it('is the current rendering of its drawing', () => {
      const drawing = join(
        ROOT,
        file.replace(/^assets\/images\//, 'assets/images-src/').replace(/\.png$/, '.svg'),
      );
      expect(existsSync(drawing)).toBe(true);
      const shipped = pixelsOf(readFileSync(path));
      const fresh = pixelsOf(renderSvg(readFileSync(drawing, 'utf8'), 1));
      expect(Buffer.from(fresh).equals(Buffer.from(shipped))).toBe(true);
    });
  });
});

describe('picture renderer', () => {
  const square = (attrs: string, body = '<rect width="10" height="10" fill="#0080DD"/>') =>
    `<svg xmlns="http://www.w3.org/2000/svg" ${attrs} viewBox="0 0 10 10">${body}</svg>`;

  it.each([1, 2, 3])('renders a drawing at %ix its base size', (density) => {
    const png = renderSvg(square('width="20" height="10"'), density);
    expect(pngSize(png)).toEqual({ width: 20 * density, height: 10 * density });
  });

  it.each([
    ['no size', ''],
    ['a size in another unit', 'width="20px" height="20px"'],
    ['a fractional size', 'width="20.5" height="20"'],
  ])('refuses a drawing with %s', (_, attrs) => {
    expect(() => baseSize(square(attrs))).toThrow(/width and height/);
  });

  it('refuses text, which would need fonts at render time', () => {
    const svg = square('width="10" height="10"', '<text x="0" y="8">k</text>');
    expect(() => renderSvg(svg, 1)).toThrow(/<text>/);
  });

  it('names the density files beside the base file', () => {
    expect([1, 2, 3].map((d) => densityName('assets/images/back.png', d))).toEqual([
      'assets/images/back.png',
      'assets/images/back@2x.png',
      'assets/images/back@3x.png',
    ]);
  });
});
