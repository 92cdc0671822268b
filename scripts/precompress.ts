// Writes every compressible file of the build also as `.br` (quality 11) and `.gz`
// (level 9) beside it, so the server sends them as they are instead of compressing each
// answer anew at a quick level. A compressed copy that saves nothing is left out.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|xml|ico|wasm)$/i;
const encoders = {
  br: (bytes: Buffer) =>
    promisify(brotliCompress)(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gz: (bytes: Buffer) => promisify(gzip)(bytes, { level: 9 }),
};

export async function precompressDir(dir: string): Promise<void> {
  const names = (await readdir(dir, { recursive: true })).filter(
    (name) => COMPRESSIBLE.test(name) && !name.startsWith('.vite'),
  );
  await Promise.all(
    names.map(async (name) => {
      const file = join(dir, name);
      const bytes = await readFile(file);
      for (const [ext, encode] of Object.entries(encoders)) {
        const packed = await encode(bytes);
        if (packed.length < bytes.length) await writeFile(`${file}.${ext}`, packed);
      }
    }),
  );
}

export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'plumora:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: { order: 'post', handler: () => precompressDir(outDir) },
  };
}
