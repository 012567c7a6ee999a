/*
 * Checks the licence file parser on a sample in the build's layout and on inputs that must yield
 * no entry.
 */
import { readLicenceNotices } from './licence-notices';

/**
 * 80 dashes; the parser takes any line of 20 or more as a separator.
 */
const RULE = '-'.repeat(80);

describe('readLicenceNotices', () => {
  it('reads every package of the build licence file, in its order', () => {
    const file = [
      '',
      RULE,
      'Package: leaflet',
      'License: "BSD-2-Clause"',
      '',
      'Copyright (c) 2010-2023, Volodymyr Agafonkin',
      '',
      RULE,
      'Package: @capacitor/core',
      'License: "MIT"',
      '',
      'Copyright (c) 2017-present Drifty Co.',
      '',
      RULE,
      'Package: a-package-without-notice',
      'License: ',
      '',
      RULE,
      '',
    ].join('\n');
    // The blank parts before the first rule and after the last give no entry, while a package with
    // an empty licence and no text is kept.
    expect(readLicenceNotices(file)).toEqual([
      {
        name: 'leaflet',
        licence: 'BSD-2-Clause',
        text: 'Copyright (c) 2010-2023, Volodymyr Agafonkin',
      },
      { name: '@capacitor/core', licence: 'MIT', text: 'Copyright (c) 2017-present Drifty Co.' },
      { name: 'a-package-without-notice', licence: '', text: '' },
    ]);
  });

  // In the last case the block opens with its License line, so the pattern fails although the
  // rules are in place.
  it.each([
    ['an empty file', ''],
    ['the app page served in its place', '<!doctype html><html><body><app-root></app-root>'],
    ['a notice without its package line', `${RULE}\nLicense: "MIT"\n\ntext\n${RULE}`],
  ])('finds no notice in %s', (_, text) => expect(readLicenceNotices(text)).toEqual([]));
});
