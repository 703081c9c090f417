import { copyAsync, deleteAsync, makeDirectoryAsync } from 'expo-file-system/legacy';

import { keptFiles } from './index';

// The app's tests see a fake of this seam; here it is the real one.
jest.unmock('@/platform/keptFiles');
jest.mock('@/platform/uuid', () => ({ uuid: { randomUUID: () => 'u-1' } }));
jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///data/user/0/app/files/',
  makeDirectoryAsync: jest.fn(async () => {}),
  copyAsync: jest.fn(async () => {}),
  deleteAsync: jest.fn(async () => {}),
}));

const FOLDER = 'file:///data/user/0/app/files/unsent/teacher-7/';

describe('phone kept files', () => {
  it('copies a file into the documents folder, keeping its extension', async () => {
    const kept = await keptFiles.keep('file:///data/user/0/app/cache/Audio/rec-1.m4a', 'teacher-7');
    expect(kept).toBe(`${FOLDER}u-1.m4a`);
    expect(makeDirectoryAsync).toHaveBeenCalledWith(FOLDER, { intermediates: true });
    expect(copyAsync).toHaveBeenCalledWith({
      from: 'file:///data/user/0/app/cache/Audio/rec-1.m4a',
      to: `${FOLDER}u-1.m4a`,
    });
  });

  it.each([
    ['a kept copy', `${FOLDER}u-1.m4a`, true],
    ['a file outside the kept folders', 'file:///data/user/0/app/cache/rec.m4a', false],
    ['a path climbing out', `${FOLDER}../../databases/app.db`, false],
  ])('removes %s only when it is one', (_case, uri, removed) => {
    keptFiles.release(uri);
    expect(jest.mocked(deleteAsync).mock.calls.length > 0).toBe(removed);
  });

  it("clears a teacher's folder, and only that one", async () => {
    await keptFiles.clear('../teacher-7');
    expect(deleteAsync).toHaveBeenCalledWith('file:///data/user/0/app/files/unsent/___teacher-7/', {
      idempotent: true,
    });
  });
});
