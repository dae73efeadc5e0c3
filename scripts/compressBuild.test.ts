/*
 * Runs the build compression over a small made-up export written to a temporary folder, then reads
 * the folder back to see which compressed forms exist and what they decode to. One table of names
 * and texts feeds each test: its files are written afresh before a test and deleted after it, so a
 * test may overwrite or add files freely.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain CommonJS script of the export
const { compressBuild } = require('./compressBuild') as { compressBuild(dir: string): Promise<string[]> };

/**
 * Forty copies give even a four-byte text 160 bytes of pure repetition, enough for both formats to
 * end up smaller than the file despite their own headers.
 */
const repeated = (text: string) => text.repeat(40);

// A small export: text files that compress, files compressed already, and one too small to gain.
const build: Record<string, string> = {
  'index.html': repeated('<div>Chargement...</div>'),
  '_expo/static/js/web/entry-52a0803faf01beb5a433a801867e6b15.js': repeated('console.log("é « » œ");'),
  'assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.7ca566fbbc2ec2a172c5aefa63a20f4b.wasm': repeated('\0asm\x01\0\0\0'),
  'assets/fonts/Inter.51b6ad87261f18b6433ec52871ddfabc.ttf': repeated('glyf'),
  'assets/icon.svg': repeated('<path d="M0 0h24v24H0z"/>'),
  'favicon.ico': repeated('\0\0\x01\0'),
  'metadata.json': '{}',
  'assets/image/logo.046a87787f507a28b107febabf8de1b4.jpg': repeated('jpeg'),
  'assets/fonts/inter-latin-400-normal.8f9a1b.woff2': repeated('wOF2'),
};

describe('the compressed forms of an exported build', () => {
  let folder: string;

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'quenmarlow-compress-'));
    for (const [name, text] of Object.entries(build)) {
      mkdirSync(dirname(join(folder, name)), { recursive: true });
      writeFileSync(join(folder, name), text);
    }
  });

  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  // The entries of the table that should gain both forms. A new compressible entry there must be
  // listed here too, as the first test compares the whole list of written files.
  const compressible = [
    'index.html',
    '_expo/static/js/web/entry-52a0803faf01beb5a433a801867e6b15.js',
    'assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.7ca566fbbc2ec2a172c5aefa63a20f4b.wasm',
    'assets/fonts/Inter.51b6ad87261f18b6433ec52871ddfabc.ttf',
    'assets/icon.svg',
    'favicon.ico',
  ];

  it('writes a brotli and a gzip form beside each text, script, wasm, font and icon file, each decoding to the file', async () => {
    const written = await compressBuild(folder);
    // Files are compressed concurrently and the answer comes back sorted, so the expected names,
    // two per file, need the same sort.
    expect(written).toEqual(compressible.flatMap((name) => [`${name}.br`, `${name}.gz`]).sort());
    for (const name of compressible) {
      const file = readFileSync(join(folder, name));
      expect(brotliDecompressSync(readFileSync(join(folder, `${name}.br`)))).toEqual(file);
      expect(gunzipSync(readFileSync(join(folder, `${name}.gz`)))).toEqual(file);
      expect(readFileSync(join(folder, `${name}.br`)).length).toBeLessThan(file.length);
    }
  });

  // The image and the font hold repeated text that would shrink well, so only their extension
  // keeps them out. The two bytes of `{}` do get compressed, but gzip's header and trailer alone
  // take 18 bytes, so the size check drops the result.
  it.each([
    ['an image, compressed already', 'assets/image/logo.046a87787f507a28b107febabf8de1b4.jpg'],
    ['a WOFF2 font, compressed already', 'assets/fonts/inter-latin-400-normal.8f9a1b.woff2'],
    ['a file that no form makes smaller', 'metadata.json'],
  ])('writes no form of %s', async (_case, name) => {
    await compressBuild(folder);
    expect([existsSync(join(folder, `${name}.br`)), existsSync(join(folder, `${name}.gz`))]).toEqual([false, false]);
  });

  it('runs again over its own output: the forms are renewed, never compressed themselves, and a stale form goes', async () => {
    await compressBuild(folder);
    writeFileSync(join(folder, 'index.html'), repeated('<p>Bienvenue</p>'));
    writeFileSync(join(folder, 'metadata.json.br'), 'left by an older export');
    const written = await compressBuild(folder);
    // Still 6 × 2 = 12: unchanged files are written and counted again, while the removed stale
    // form is not counted.
    expect(written).toHaveLength(compressible.length * 2);
    expect(brotliDecompressSync(readFileSync(join(folder, 'index.html.br'))).toString()).toBe(repeated('<p>Bienvenue</p>'));
    expect(existsSync(join(folder, 'metadata.json.br'))).toBe(false);
    expect(existsSync(join(folder, 'index.html.br.br'))).toBe(false);
  });
});
