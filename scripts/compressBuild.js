#!/usr/bin/env node
// Writes the brotli and gzip forms of every compressible file of an exported
// web build beside it (`x.js.br`, `x.js.gz`): static hosts serve such forms as
// they are, and scripts/serve-web.js answers with them by Accept-Encoding.
// Usage: node scripts/compressBuild.js <dir>
const fs = require('node:fs');
const path = require('node:path');
const { promisify } = require('node:util');
const zlib = require('node:zlib');

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** File types that compress (an icon file holds raw bitmaps); PNG, JPEG, WOFF2 and the like are compressed already. */
const COMPRESSIBLE = new Set(['.js', '.mjs', '.html', '.json', '.css', '.map', '.wasm', '.ttf', '.otf', '.svg', '.txt', '.xml', '.webmanifest', '.ico']);

/** The forms written beside a file, by file suffix. */
const ENCODINGS = {
  br: {
    suffix: '.br',
    compress: (data) =>
      brotli(data, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_GENERIC,
        },
      }),
  },
  gzip: { suffix: '.gz', compress: (data) => gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION }) },
};

function isCompressible(file) {
  return COMPRESSIBLE.has(path.extname(file).toLowerCase());
}

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true, recursive: true }).filter((entry) => entry.isFile()).map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * Writes `file.br` and `file.gz` beside each compressible file of `dir`; a
 * form that would not be smaller than the file is not written (and an earlier
 * one is removed), so that a server never sends more than the file itself.
 * Answers the files written, relative to `dir`.
 */
async function compressBuild(dir) {
  const root = path.resolve(dir);
  const written = [];
  const sources = filesUnder(root).filter(isCompressible);
  await Promise.all(
    sources.map(async (file) => {
      const data = await fs.promises.readFile(file);
      for (const { suffix, compress } of Object.values(ENCODINGS)) {
        const target = file + suffix;
        const packed = await compress(data);
        if (packed.length < data.length) {
          await fs.promises.writeFile(target, packed);
          written.push(path.relative(root, target));
        } else {
          await fs.promises.rm(target, { force: true });
        }
      }
    }),
  );
  return written.sort();
}

module.exports = { COMPRESSIBLE, ENCODINGS, compressBuild, isCompressible };

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir || !fs.existsSync(path.join(dir, 'index.html'))) {
    console.error('Usage: node scripts/compressBuild.js <dir of an exported web build>');
    process.exit(2);
  }
  compressBuild(dir).then(
    (written) => console.log(`Compressed forms: ${written.length} files written in ${dir}`),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
