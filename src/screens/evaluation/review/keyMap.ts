import type { Step } from '@/media/stepping';
import type { KeyPress as HardwareKeyPress } from '@/platform/hardwareKeys/types';

/** What a reviewer asks of the evaluation screen, from a key or a control. */
export type ReviewCommand =
  | { type: 'togglePlay' }
  | { type: 'pause' }
  /** Plays; asked again while playing, plays faster. */
  | { type: 'playFaster' }
  | { type: 'jumpBack' }
  | { type: 'step'; step: Step }
  | { type: 'startRange' }
  | { type: 'stopRange' }
  | { type: 'score'; score: number }
  | { type: 'openKind'; kind: 'text' | 'audio' | 'drawing' }
  | { type: 'showKeys' };

/** A hardware key press (see the platform's); a modifier left out is not held. */
export type KeyPress = Pick<HardwareKeyPress, 'key'> & Partial<HardwareKeyPress>;

/** How far J jumps back, in seconds. */
export const JUMP_BACK_S = 1;

const LETTERS: Record<string, ReviewCommand> = {
  j: { type: 'jumpBack' },
  k: { type: 'pause' },
  l: { type: 'playFaster' },
  n: { type: 'openKind', kind: 'text' },
  v: { type: 'openKind', kind: 'audio' },
  d: { type: 'openKind', kind: 'drawing' },
};

/**
 * The command of a key press, or null for a key the review does not use. Presses with Control,
 * Command or Alt belong to the browser and the system; Space on a focused control presses it.
 */
export function reviewCommand(press: KeyPress): ReviewCommand | null {
  if (press.ctrlKey || press.metaKey || press.altKey) return null;
  const { key } = press;
  switch (key) {
    case ' ':
      return press.onControl ? null : { type: 'togglePlay' };
    case 'ArrowLeft':
    case 'ArrowRight': {
      const direction = key === 'ArrowLeft' ? -1 : 1;
      return {
        type: 'step',
        step: press.shiftKey ? { seconds: direction * 0.1 } : { frames: direction },
      };
    }
    case '[':
      return { type: 'startRange' };
    case ']':
      return { type: 'stopRange' };
    case '?':
      return { type: 'showKeys' };
    default:
      break;
  }
  if (/^[1-5]$/.test(key)) return { type: 'score', score: Number(key) };
  return LETTERS[key.toLowerCase()] ?? null;
}
