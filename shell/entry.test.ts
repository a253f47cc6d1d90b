/*
 * Pins the exact order of the paths searched for the page server's entry and for a Node runtime.
 * Both functions only build strings, so layouts of other systems can be checked without any such
 * folder.
 */
import { describe, expect, it } from 'vitest';
import { runtimeCandidates, serverEntryCandidates } from './entry';

describe('serverEntryCandidates', () => {
  // Repeated paths stay in the lists: for the macOS bundle the first, second and fifth are the
  // same. The search for a Resources folder minds case, so the Windows path with resources misses
  // it and gets a further Resources joined on.
  it.each([
    [
      'an unpacked checkout',
      { appPath: '/home/u/lumora', sep: '/' },
      ['/home/u/lumora/app.lumora.unpacked/dist/server/main.js', '/home/u/lumora/dist/server/main.js'],
    ],
    [
      'a macOS bundle',
      { appPath: '/Applications/Lumora.app/Contents/Resources/app.lumora', sep: '/' },
      [
        '/Applications/Lumora.app/Contents/Resources/app.lumora.unpacked/dist/server/main.js',
        '/Applications/Lumora.app/Contents/Resources/app.lumora.unpacked/dist/server/main.js',
        '/Applications/Lumora.app/Contents/Resources/dist/server/main.js',
        '/Applications/Lumora.app/Contents/Resources/app.lumora/dist/server/main.js',
        '/Applications/Lumora.app/Contents/Resources/app.lumora.unpacked/dist/server/main.js',
      ],
    ],
    [
      'a Windows install (lower-case resources folder)',
      { appPath: 'C:\\Lumora\\resources\\app.lumora', sep: '\\' },
      [
        'C:\\Lumora\\resources\\app.lumora.unpacked\\dist\\server\\main.js',
        'C:\\Lumora\\resources\\Resources\\app.lumora.unpacked\\dist\\server\\main.js',
        'C:\\Lumora\\resources\\Resources\\dist\\server\\main.js',
        'C:\\Lumora\\resources\\app.lumora\\dist\\server\\main.js',
        'C:\\Lumora\\resources\\app.lumora.unpacked\\dist\\server\\main.js',
      ],
    ],
  ])('lists the candidates of %s in order', (_label, layout, expected) => {
    // The default entry has the separators of the system running the test, so one that matches the
    // layout is passed instead.
    const entry = layout.sep === '\\' ? 'dist\\server\\main.js' : 'dist/server/main.js';
    expect(serverEntryCandidates({ ...layout, entry })).toEqual(expected);
  });
});

describe('runtimeCandidates', () => {
  it('looks in the usual folders, the version manager and its executables folder, in order', () => {
    expect(runtimeCandidates({ HOME: '/home/u', NVM_BIN: '/opt/nvm/bin' }, 'linux')).toEqual([
      '/usr/local/bin/node',
      '/usr/bin/node',
      '/opt/homebrew/bin/node',
      '/home/u/.nvm/versions/node/v20.19.5/bin/node',
      '/opt/nvm/bin/node',
    ]);
    // With HOME and NVM_BIN unset, the three fixed folders remain.
    expect(runtimeCandidates({}, 'linux')).toHaveLength(3);
  });
});
