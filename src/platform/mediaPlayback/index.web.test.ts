/**
 * @jest-environment jsdom
 */
import { mediaPlayback, refusalOf } from './index.web';

const original = HTMLMediaElement.prototype.play;
afterEach(() => {
  HTMLMediaElement.prototype.play = original;
});

// As the libraries' web players do: the element's promise is dropped.
function startDropping(element: HTMLMediaElement) {
  return () => void element.play();
}

describe('mediaPlayback on the web', () => {
  it('rejects when an element refuses its source, and restores play()', async () => {
    const refused = new Error('The element has no supported sources.');
    const answer = jest.fn(() => Promise.reject(refused));
    HTMLMediaElement.prototype.play = answer;
    const element = document.createElement('audio');

    await expect(mediaPlayback.play(startDropping(element))).rejects.toBe(refused);
    expect(answer).toHaveBeenCalledTimes(1);
    expect(HTMLMediaElement.prototype.play).toBe(answer);
  });

  it('resolves once every element started within plays', async () => {
    HTMLMediaElement.prototype.play = jest.fn(() => Promise.resolve());
    const elements = [document.createElement('video'), document.createElement('video')];
    await expect(
      mediaPlayback.play(() => elements.forEach((element) => void element.play())),
    ).resolves.toBe('playing');
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(2);
  });

  const named = (name: string, message = name) => Object.assign(new Error(message), { name });
  // As browsers word them: Chromium, then WebKit.
  const INTERRUPTED = [
    named('AbortError', 'The play() request was interrupted by a call to pause().'),
    named('AbortError', 'The operation was aborted.'),
  ];
  const BLOCKED = named('NotAllowedError', 'play() failed because the user did not interact');
  const UNPLAYABLE = named('NotSupportedError', 'The element has no supported sources.');

  it.each<[string, ReturnType<typeof refusalOf>, unknown]>([
    ['a pause before the play began (Chromium)', 'interrupted', INTERRUPTED[0]],
    ['a pause before the play began (WebKit)', 'interrupted', INTERRUPTED[1]],
    ['the autoplay rule', 'blocked', BLOCKED],
    ['a source that cannot be played', 'failed', UNPLAYABLE],
    ['a media error', 'failed', named('Error', 'MEDIA_ERR_DECODE')],
    ['something that is no error', 'failed', 'no'],
    ['nothing', 'failed', null],
  ])('reads %s as %s', (_, kind, error) => {
    expect(refusalOf(error)).toBe(kind);
  });

  it.each<[string, unknown[], string]>([
    ['an interrupted play', [INTERRUPTED[1]], 'interrupted'],
    ['a play waiting for a gesture', [BLOCKED], 'blocked'],
    ['a gesture rule over an interruption', [INTERRUPTED[0], BLOCKED], 'blocked'],
  ])('resolves %s without a failure', async (_, refusals, outcome) => {
    const answers = [...refusals];
    HTMLMediaElement.prototype.play = jest.fn(() => Promise.reject(answers.shift()));
    const elements = refusals.map(() => document.createElement('video'));
    await expect(
      mediaPlayback.play(() => elements.forEach((element) => void element.play())),
    ).resolves.toBe(outcome);
  });

  it('rejects when one of several elements cannot play, whatever the others did', async () => {
    const answers = [INTERRUPTED[0], UNPLAYABLE];
    HTMLMediaElement.prototype.play = jest.fn(() => Promise.reject(answers.shift()));
    const elements = [document.createElement('video'), document.createElement('audio')];
    await expect(
      mediaPlayback.play(() => elements.forEach((element) => void element.play())),
    ).rejects.toBe(UNPLAYABLE);
  });

  it('passes a failure of start itself to the caller', async () => {
    expect(() =>
      mediaPlayback.play(() => {
        throw new Error('no player');
      }),
    ).toThrow('no player');
    expect(HTMLMediaElement.prototype.play).toBe(original);
  });

  it.each<[string, string, string, boolean]>([
    ['WebM where VP8 is missing', 'https://a.test/sd.videos/a.webm', '', false],
    ['WebM where it plays', 'https://a.test/videos/a.webm?x=1', 'maybe', true],
    ['MP4 where H.264 is missing', 'https://a.test/videos/a.MP4', '', false],
    ['a phone .mov, whatever the browser says of QuickTime', 'https://a.test/v/a.mov', '', true],
    ['an address without an extension', 'https://a.test/stream/7', '', true],
  ])('canPlay: %s', (_, url, answer, playable) => {
    const canPlayType = jest
      .spyOn(HTMLMediaElement.prototype, 'canPlayType')
      .mockReturnValue(answer as CanPlayTypeResult);
    try {
      expect(mediaPlayback.canPlay(url)).toBe(playable);
    } finally {
      canPlayType.mockRestore();
    }
  });
});
