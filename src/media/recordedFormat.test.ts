import { recordedFormat } from './recordedFormat';

describe('recordedFormat', () => {
  it.each<[string, string, string | null, string, string | undefined]>([
    // What each platform's recorder hands over.
    ['WebKit (Safari)', 'blob:http://app/1', 'audio/mp4; codecs=mp4a', 'mp4', 'audio/mp4'],
    ['Chromium', 'blob:http://app/2', 'audio/webm;codecs=opus', 'webm', 'audio/webm'],
    [
      'Chromium naming its audio video/webm',
      'blob:http://app/3',
      'video/webm',
      'webm',
      'audio/webm',
    ],
    ['Firefox', 'blob:http://app/4', 'audio/ogg; codecs=opus', 'ogg', 'audio/ogg'],
    ['iOS', 'file:///var/mobile/Library/Caches/AV/rec-1.m4a', null, 'm4a', 'audio/m4a'],
    ['Android', 'file:///data/user/0/app/cache/Audio/recording-7.mp4', null, 'mp4', 'audio/mp4'],
    ['a name in capitals', 'file:///cache/REC.M4A', null, 'm4a', 'audio/m4a'],
    // The type the recorder reports wins over a name that says otherwise.
    ['a type against the name', 'file:///cache/rec.webm', 'audio/mp4', 'mp4', 'audio/mp4'],
    ['neither known', 'blob:http://app/5', '', '', undefined],
    ['an unknown type and no name', 'blob:http://app/6', 'application/octet-stream', '', undefined],
  ])('%s', (_, uri, contentType, extension, type) => {
    expect(recordedFormat(uri, contentType)).toEqual({ extension, type });
  });
});
