export type Point = { x: number; y: number };

export const STROKE_COLOR = 'blue';
export const STROKE_WIDTH = 7;

const round = (n: number) => Math.round(n * 10) / 10;

/** An SVG path through the points; a single touch becomes a dot. */
export function strokePath(points: Point[]): string {
  if (points.length === 0) return '';
  const [first, ...rest] = points;
  const line = (rest.length ? rest : [first]).map((p) => `L${round(p.x)} ${round(p.y)}`).join(' ');
  return `M${round(first.x)} ${round(first.y)} ${line}`;
}
