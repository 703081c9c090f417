import { soundPlayback } from './index.web';

class FakeMedia {
  constructor(private readonly answer: () => Promise<void>) {}
  play() {
    return this.answer();
  }
}

// As expo-audio's web player does: the element's promise is dropped.
const webSound = (media: FakeMedia) => ({
  media,
  play() {
    void this.media.play();
  },
});

describe('soundPlayback on the web', () => {
  it('rejects when the element refuses the source, and leaves the element as it was', async () => {
    const refused = new Error('The element has no supported sources.');
    const media = new FakeMedia(() => Promise.reject(refused));
    const sound = webSound(media);

    await expect(soundPlayback.play(sound)).rejects.toBe(refused);
    expect(Object.prototype.hasOwnProperty.call(media, 'play')).toBe(false);
  });

  it('resolves once the element plays', async () => {
    const sound = webSound(new FakeMedia(() => Promise.resolve()));
    await expect(soundPlayback.play(sound)).resolves.toBeUndefined();
  });

  it('plays a sound without an element as it is', async () => {
    const play = jest.fn();
    await expect(soundPlayback.play({ play })).resolves.toBeUndefined();
    expect(play).toHaveBeenCalledTimes(1);
  });
});
