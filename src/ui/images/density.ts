import type { ImageSourcePropType } from 'react-native';

/** The densities each picture of assets/images is drawn at (name.png, name@2x.png, name@3x.png). */
export const PICTURE_DENSITIES = [1, 2, 3] as const;

/**
 * The picture of `source` drawn for a screen of `scale` pixels per point. Phones are handed an
 * asset whose densities the platform picks from; the browser build is handed the address of the
 * 1x file alone, its @2x and @3x files published beside it under the same name. The sharpest
 * needed is the smallest density at or above the screen's (the largest there is past that).
 */
export function atDensity(
  source: ImageSourcePropType,
  scale: number,
  densities: readonly number[] = PICTURE_DENSITIES,
): ImageSourcePropType {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return source;
  const { uri } = source as { uri?: unknown };
  if (typeof uri !== 'string' || /@\dx\./.test(uri)) return source;
  const sorted = [...densities].sort((a, b) => a - b);
  const wanted = Number.isFinite(scale) && scale > 0 ? scale : 1;
  const density = sorted.find((each) => each >= wanted - 0.01) ?? sorted[sorted.length - 1];
  if (!density || density === 1) return source;
  // The file's extension ends the path, or the name inside a development server's query.
  const dense = uri.replace(/\.(png|jpe?g|webp)(?=$|[?&#])/i, `@${density}x.$1`);
  return dense === uri ? source : { ...source, uri: dense };
}
