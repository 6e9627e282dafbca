import { serverVersion } from './version';

describe('serverVersion against 12.0', () => {
  const url = 'https://downloads.example/app.apk';

  it.each([
    [12, false],
    [12.01, true],
    [12.1, true],
    [11.9, false],
  ])('%p is newer: %p', (mobileVersion, newer) => {
    expect(serverVersion({ mobileVersion, updateDownloadURL: url })).toEqual({
      newer,
      updateDownloadURL: url,
    });
  });

  it.each([
    ['no version', { mobileVersion: undefined, updateDownloadURL: url }],
    ['no download address', { mobileVersion: 13, updateDownloadURL: undefined }],
  ])('has no result with %s', (_, answer) => {
    expect(serverVersion(answer)).toBeUndefined();
  });
});
