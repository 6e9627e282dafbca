import { isNewerVersion, readServerVersion } from './version';

describe('isNewerVersion against 12.0', () => {
  it.each([
    ['12.0', false],
    ['12', false],
    ['12.01', true],
    ['12.10', true], // a decimal number, not version components: 12.1
    ['11.9', false],
    ['-12', false],
    ['+12.5', true],
    ['1.2e1', false],
    ['1.3e1', true],
    ['12.0.1', undefined],
    ['', undefined],
    [' 12.5', undefined],
    ['12,5', undefined],
    ['v13', undefined],
    [13, undefined], // a number is not the text the server promises
    [null, undefined],
    [undefined, undefined],
  ])('%p -> %p', (mobileVersion, expected) => {
    expect(isNewerVersion(mobileVersion)).toBe(expected);
  });
});

describe('readServerVersion', () => {
  const url = 'https://downloads.example/app.apk';

  it('gives the result and the download address', () => {
    expect(readServerVersion({ mobileVersion: '12.5', updateDownloadURL: url })).toEqual({
      newer: true,
      updateDownloadURL: url,
    });
  });

  it.each([
    ['no mobileVersion', { updateDownloadURL: url }],
    ['an unparsable mobileVersion', { mobileVersion: '12.0.1', updateDownloadURL: url }],
    ['no download address', { mobileVersion: '13' }],
    ['a download address that is not text', { mobileVersion: '13', updateDownloadURL: 5 }],
  ])('has no result with %s', (_, answer) => {
    expect(readServerVersion(answer)).toBeUndefined();
  });
});
