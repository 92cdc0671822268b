// Writes the page's own first requests (`src/boot/`) into index.html: the list the entry's
// first loads of the home send (`bootRecorder.ts`), and the script that sends it, bundled.
// Both are loaded through Vite, so the app's modules are not part of the config's bundle.
import { fileURLToPath } from 'node:url';
import { build, runnerImport, type Plugin, type Rollup } from 'vite';
import type { BootConfig } from '../src/boot/requests.ts';

const at = (path: string) => fileURLToPath(new URL(path, import.meta.url));
const PAGE_SCRIPT = at('../src/boot/page.ts');
const RECORDER = at('./bootRecorder.ts');
const alias = { '@': at('../src') };

/** The page script, bundled and minified, with its configuration built in. */
export async function pageScript(config: BootConfig): Promise<string> {
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    resolve: { alias },
    define: { __PLUMORA_BOOT__: JSON.stringify(config) },
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      lib: { entry: PAGE_SCRIPT, formats: ['iife'], name: 'plumoraBoot' },
    },
  })) as Rollup.RollupOutput[];
  const chunk = out[0]?.output.find((o) => o.type === 'chunk');
  if (!chunk) throw new Error('the page script was not built');
  return chunk.code.trim();
}

const CHARSET = /<meta charset=[^>]*>/i;

/**
 * Writes the script into the page's head right after its charset. As an async module it
 * holds up neither the parser (which goes on to find the entry) nor waits for the style sheet.
 */
export function bootRequestsPlugin(): Plugin {
  let apiBase = '';
  return {
    name: 'plumora:boot-requests',
    apply: 'build',
    configResolved(config) {
      apiBase = String(config.env.VITE_API_BASE ?? '');
    },
    async transformIndexHtml(html) {
      if (!CHARSET.test(html))
        throw new Error('index.html has no charset to write the script after');
      const { module: recorder } = await runnerImport<typeof import('./bootRecorder.ts')>(
        RECORDER,
        { configFile: false, logLevel: 'silent', resolve: { alias } },
      );
      const script = await pageScript({
        requests: await recorder.bootRequests(),
        apiBase,
        homeRoutes: ['', recorder.ENTRY_ROUTE],
        shopperKey: recorder.SHOPPER_STORAGE_KEY,
      });
      return html.replace(
        CHARSET,
        (meta) => `${meta}\n    <script type="module" async>${script}</script>`,
      );
    },
  };
}
