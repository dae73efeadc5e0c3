/*
 * Runs findImportCircles on small projects written to a temporary folder, then on the application
 * itself. Each row of the table gives the files of one project and the circles expected from it,
 * with the platforms on which each circle exists. The project helper writes the files and records
 * their folder, which the hook after each test deletes.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { findImportCircles, type ImportCircle, type Platform } from './importCircles';

const TSCONFIG = JSON.stringify({ compilerOptions: { baseUrl: '.', paths: { '@/*': ['src/*'], '@test/*': ['test/*'] } } });

/**
 * Folder of the running test. It stays null in the test on the application, which makes no folder,
 * so the cleanup never touches the repository.
 */
let root: string | null = null;

/**
 * Call it once per test: a second call would replace the recorded folder, and the first would stay
 * on disk.
 */
function project(files: Record<string, string>): string {
  const folder = mkdtempSync(join(tmpdir(), 'import-circles-'));
  root = folder;
  // The default tsconfig.json comes first in the spread, so a case that lists its own would
  // replace it.
  for (const [name, text] of Object.entries({ 'tsconfig.json': TSCONFIG, ...files })) {
    // writeFileSync creates no folders, and the recursive option also accepts one that an earlier
    // file already made.
    mkdirSync(dirname(join(folder, name)), { recursive: true });
    writeFileSync(join(folder, name), text);
  }
  return folder;
}

afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = null;
});

/**
 * toEqual compares arrays in order, so a circle must report its platforms in this order.
 */
const everywhere: Platform[] = ['web', 'android', 'ios'];

/**
 * An expected circle starts with whichever of its files sorts first and ends with that file again,
 * so a file importing itself is listed twice. Platforms follow from which variant of a file an
 * import reaches. In the iOS case, './b' leads to src/b.ios.ts on iOS, which imports src/a.ts
 * back; Android takes src/b.native.ts and the web src/b.ts, neither of which imports anything, so
 * only 'ios' is expected.
 */
const cases: [name: string, files: Record<string, string>, circles: ImportCircle[]][] = [
  [
    'a chain with no way back',
    { 'src/a.ts': "import { b } from './b';\nexport const a = b;", 'src/b.ts': "import { c } from '@/c';\nexport const b = c;", 'src/c.ts': 'export const c = 1;' },
    [],
  ],
  [
    'two files importing each other',
    { 'src/a.ts': "import { b } from './b';\nexport const a = () => b;", 'src/b.ts': "import { a } from './a';\nexport const b = () => a;" },
    [{ files: ['src/a.ts', 'src/b.ts', 'src/a.ts'], platforms: everywhere }],
  ],
  [
    'three files in a ring, through the alias and a folder index',
    {
      'src/a.ts': "import { b } from '@/lib';\nexport const a = b;",
      'src/lib/index.ts': "export { b } from './b';",
      'src/lib/b.tsx': "import { a } from '../a';\nexport const b = () => a;",
    },
    [{ files: ['src/a.ts', 'src/lib/index.ts', 'src/lib/b.tsx', 'src/a.ts'], platforms: everywhere }],
  ],
  [
    'imports that bring types only',
    {
      'src/a.ts': "import type { B } from './b';\nimport { type C } from './b';\nexport type { D } from './b';\nexport const a: B | C = 1;",
      'src/b.ts': "import { a } from './a';\nexport type B = number;\nexport type C = number;\nexport type D = number;\nexport const b = a;",
    },
    [],
  ],
  [
    'a value imported beside a type',
    { 'src/a.ts': "import { type B, b } from './b';\nexport const a: B = b;", 'src/b.ts': "import { a } from './a';\nexport type B = number;\nexport const b = a;" },
    [{ files: ['src/a.ts', 'src/b.ts', 'src/a.ts'], platforms: everywhere }],
  ],
  [
    'a re-export of everything and a require',
    { 'src/a.ts': "export * from './b';", 'src/b.ts': "export function b() {\n  return require('./a');\n}" },
    [{ files: ['src/a.ts', 'src/b.ts', 'src/a.ts'], platforms: everywhere }],
  ],
  [
    'a side-effect import and an import() call',
    { 'src/a.ts': "import './b';", 'src/b.ts': "export const load = () => import('./a');" },
    [{ files: ['src/a.ts', 'src/b.ts', 'src/a.ts'], platforms: everywhere }],
  ],
  ['a file importing itself', { 'src/a.ts': "import * as self from './a';\nexport const a = self;" }, [{ files: ['src/a.ts', 'src/a.ts'], platforms: everywhere }]],
  [
    'a circle through the phones’ file only',
    { 'src/a.ts': "import { b } from './b';\nexport const a = b;", 'src/b.ts': 'export const b = 1;', 'src/b.native.ts': "import { a } from './a';\nexport const b = a;" },
    [{ files: ['src/a.ts', 'src/b.native.ts', 'src/a.ts'], platforms: ['android', 'ios'] }],
  ],
  [
    'a circle through the web’s file only',
    { 'src/a.ts': "import { b } from './b';\nexport const a = b;", 'src/b.ts': 'export const b = 1;', 'src/b.web.ts': "import { a } from './a';\nexport const b = a;" },
    [{ files: ['src/a.ts', 'src/b.web.ts', 'src/a.ts'], platforms: ['web'] }],
  ],
  [
    'an iOS file before the native one',
    {
      'src/a.ts': "import { b } from './b';\nexport const a = b;",
      'src/b.ts': 'export const b = 1;',
      'src/b.native.ts': 'export const b = 2;',
      'src/b.ios.ts': "import { a } from './a';\nexport const b = a;",
    },
    [{ files: ['src/a.ts', 'src/b.ios.ts', 'src/a.ts'], platforms: ['ios'] }],
  ],
  [
    'packages and pictures are leaves',
    {
      'src/a.ts': "import React from 'react';\nimport { b } from './b';\nconst logo = require('./logo.png');\nexport const a = [React, b, logo];",
      'src/b.ts': "import { useState } from 'react';\nexport const b = useState;",
      'src/logo.png': 'not a module',
    },
    [],
  ],
  [
    'a circle that passes through a shared test helper',
    {
      'app/page.tsx': "import { screen } from '@/screen';\nexport default screen;",
      'src/screen.tsx': "import { helper } from '@test/helper';\nexport const screen = helper;",
      'test/helper.ts': "import { screen } from '@/screen';\nexport const helper = () => screen;",
    },
    [{ files: ['src/screen.tsx', 'test/helper.ts', 'src/screen.tsx'], platforms: everywhere }],
  ],
  [
    'two separate circles',
    {
      'src/a.ts': "import './b';",
      'src/b.ts': "import './a';",
      'app/x.ts': "import './y';",
      'app/y.ts': "import './z';",
      'app/z.ts': "import './x';",
    },
    [
      { files: ['app/x.ts', 'app/y.ts', 'app/z.ts', 'app/x.ts'], platforms: everywhere },
      { files: ['src/a.ts', 'src/b.ts', 'src/a.ts'], platforms: everywhere },
    ],
  ],
];

describe('findImportCircles', () => {
  it.each(cases)('%s', (_name, files, circles) => {
    const found = findImportCircles(project(files));
    // Sorting a copy by first file makes the order in which circles are found irrelevant. A case
    // with several circles must list them in that order, as app/x.ts before src/a.ts.
    expect([...found].sort((x, y) => x.files[0].localeCompare(y.files[0]))).toEqual(circles);
  });
});

describe('the application', () => {
  it('holds no import circle on any platform', () => {
    // Reads the real sources from the folder above scripts, so an import that closes a loop
    // anywhere the search reaches fails here, and the failure prints the circle's files and
    // platforms.
    expect(findImportCircles(join(__dirname, '..'))).toEqual([]);
  });
});
