import { reviewCommand, type KeyPress, type ReviewCommand } from './keyMap';

describe('reviewCommand', () => {
  it.each<[KeyPress, ReviewCommand | null]>([
    [{ key: ' ' }, { type: 'togglePlay' }],
    // Space on a focused button presses that button.
    [{ key: ' ', onControl: true }, null],
    // Other review keys still work there.
    [{ key: 'k', onControl: true }, { type: 'pause' }],
    [{ key: 'j' }, { type: 'jumpBack' }],
    [{ key: 'K', shiftKey: true }, { type: 'pause' }],
    [{ key: 'l' }, { type: 'playFaster' }],
    [{ key: 'ArrowLeft' }, { type: 'step', step: { frames: -1 } }],
    [{ key: 'ArrowRight' }, { type: 'step', step: { frames: 1 } }],
    [
      { key: 'ArrowLeft', shiftKey: true },
      { type: 'step', step: { seconds: -0.1 } },
    ],
    [
      { key: 'ArrowRight', shiftKey: true },
      { type: 'step', step: { seconds: 0.1 } },
    ],
    [{ key: '[' }, { type: 'startRange' }],
    [{ key: ']' }, { type: 'stopRange' }],
    [{ key: '1' }, { type: 'score', score: 1 }],
    [{ key: '5' }, { type: 'score', score: 5 }],
    [{ key: 'n' }, { type: 'openKind', kind: 'text' }],
    [{ key: 'V' }, { type: 'openKind', kind: 'audio' }],
    [{ key: 'd' }, { type: 'openKind', kind: 'drawing' }],
    [{ key: '?', shiftKey: true }, { type: 'showKeys' }],
    // Not review keys.
    [{ key: '0' }, null],
    [{ key: '6' }, null],
    [{ key: 'Enter' }, null],
    [{ key: 'Tab' }, null],
    [{ key: 'x' }, null],
    // The browser's and the system's own shortcuts stay theirs.
    [{ key: 'l', ctrlKey: true }, null],
    [{ key: 'ArrowLeft', altKey: true }, null],
    [{ key: 'd', metaKey: true }, null],
  ])('%j gives %j', (press, command) => {
    expect(reviewCommand(press)).toEqual(command);
  });
});
