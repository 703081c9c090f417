/**
 * @jest-environment jsdom
 */
import { mediaPlayback } from './index.web';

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
    ).resolves.toBeUndefined();
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(2);
  });

  it('passes a failure of start itself to the caller', async () => {
    expect(() =>
      mediaPlayback.play(() => {
        throw new Error('no player');
      }),
    ).toThrow('no player');
    expect(HTMLMediaElement.prototype.play).toBe(original);
  });
});
