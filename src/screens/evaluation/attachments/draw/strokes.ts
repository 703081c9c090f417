export type Point = { x: number; y: number };

export const STROKE_COLOR = 'blue';
export const STROKE_WIDTH = 7;

/**
 * The colours offered for drawing: blue first (as before), yellow and white that stand out on a
 * dark video, red for a fault.
 */
export const STROKE_COLORS = [
  { color: STROKE_COLOR, key: 'blue' },
  { color: '#ffd600', key: 'yellow' },
  { color: '#ffffff', key: 'white' },
  { color: '#e53935', key: 'red' },
] as const;

export type DrawTool = 'free' | 'line' | 'angle';

/**
 * One thing drawn: a free stroke through the finger's points, a straight line from where the
 * finger went down to where it is, or an angle: two arms from one vertex, its degrees written at
 * the vertex.
 */
export type Mark =
  | { kind: 'free'; color: string; points: Point[] }
  | { kind: 'line'; color: string; from: Point; to: Point }
  | { kind: 'angle'; color: string; vertex: Point; a: Point; b?: Point };

const round = (n: number) => Math.round(n * 10) / 10;

/** An SVG path through the points; a single touch becomes a dot. */
export function strokePath(points: Point[]): string {
  if (points.length === 0) return '';
  const [first, ...rest] = points;
  const line = (rest.length ? rest : [first]).map((p) => `L${round(p.x)} ${round(p.y)}`).join(' ');
  return `M${round(first.x)} ${round(first.y)} ${line}`;
}

/** The angle at `vertex` between the arms to `a` and `b`, in whole degrees from 0 to 180. */
export function angleDegrees(vertex: Point, a: Point, b: Point): number | undefined {
  const u = { x: a.x - vertex.x, y: a.y - vertex.y };
  const v = { x: b.x - vertex.x, y: b.y - vertex.y };
  const lengths = Math.hypot(u.x, u.y) * Math.hypot(v.x, v.y);
  // An arm of no length has no direction.
  if (lengths === 0) return undefined;
  const cosine = Math.min(1, Math.max(-1, (u.x * v.x + u.y * v.y) / lengths));
  return Math.round((Math.acos(cosine) * 180) / Math.PI);
}

/** The SVG path of a mark. */
export function markPath(mark: Mark): string {
  switch (mark.kind) {
    case 'free':
      return strokePath(mark.points);
    case 'line':
      return strokePath([mark.from, mark.to]);
    case 'angle':
      return strokePath(mark.b ? [mark.a, mark.vertex, mark.b] : [mark.vertex, mark.a]);
  }
}

/** Text drawn into the picture: an angle's degrees. */
export type MarkLabel = { text: string; x: number; y: number; color: string };

/** How large an angle's degrees are written, in points. */
export const LABEL_SIZE = 18;

/**
 * The degrees of a finished angle, written beside its vertex on the side away from its arms, so
 * the text does not cover them; kept inside the canvas.
 */
export function markLabel(mark: Mark, canvas: { width: number; height: number }) {
  if (mark.kind !== 'angle' || !mark.b) return undefined;
  const degrees = angleDegrees(mark.vertex, mark.a, mark.b);
  if (degrees === undefined) return undefined;
  const unit = (p: Point) => {
    const length = Math.hypot(p.x - mark.vertex.x, p.y - mark.vertex.y) || 1;
    return { x: (p.x - mark.vertex.x) / length, y: (p.y - mark.vertex.y) / length };
  };
  const ua = unit(mark.a);
  const ub = unit(mark.b);
  // Opposite to the bisector of the arms (or across a straight angle).
  let away = { x: -(ua.x + ub.x), y: -(ua.y + ub.y) };
  const length = Math.hypot(away.x, away.y);
  away = length > 1e-6 ? { x: away.x / length, y: away.y / length } : { x: -ua.y, y: ua.x };
  const gap = LABEL_SIZE * 1.2;
  const clamp = (value: number, max: number) => Math.min(Math.max(value, 4), Math.max(4, max));
  return {
    text: `${degrees}°`,
    x: clamp(mark.vertex.x + away.x * gap - LABEL_SIZE, canvas.width - LABEL_SIZE * 2.5),
    y: clamp(mark.vertex.y + away.y * gap + LABEL_SIZE / 2, canvas.height - 4),
    color: mark.color,
  } satisfies MarkLabel;
}

/**
 * The marks after the finger went down at `at` with `tool`: a new mark, or, for an angle whose
 * second arm is still to be drawn, that arm.
 */
export function beginMark(marks: Mark[], tool: DrawTool, color: string, at: Point): Mark[] {
  const last = marks[marks.length - 1];
  if (tool === 'angle' && last?.kind === 'angle' && !last.b) {
    return [...marks.slice(0, -1), { ...last, b: at }];
  }
  switch (tool) {
    case 'free':
      return [...marks, { kind: 'free', color, points: [at] }];
    case 'line':
      return [...marks, { kind: 'line', color, from: at, to: at }];
    case 'angle':
      return [...marks, { kind: 'angle', color, vertex: at, a: at }];
  }
}

/** The marks after the finger moved to `at`: the mark being drawn follows it. */
export function extendMark(marks: Mark[], at: Point): Mark[] {
  const last = marks[marks.length - 1];
  if (!last) return marks;
  let next: Mark;
  switch (last.kind) {
    case 'free':
      next = { ...last, points: [...last.points, at] };
      break;
    case 'line':
      next = { ...last, to: at };
      break;
    case 'angle':
      next = last.b ? { ...last, b: at } : { ...last, a: at };
      break;
  }
  return [...marks.slice(0, -1), next];
}
