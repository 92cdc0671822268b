// The product screens' code as one chunk: a tap on a product needs all of it at once, and on
// a phone link each file costs a round trip (it came in 23). The chunk holds every module the
// product views and their overlay layer reach that the entry does not; other screens sharing
// one of them load it from there (the warm-up has usually fetched it by then).
//
// The entry's own modules are named as a group of their own: without it the bundler emits
// a module the entry already loads (Vue's core) as a separate chunk once a group holds some
// of its importers. Vue's lazily built parts are one chunk of their own for the same
// reason, loaded with the first screen that uses one; the entry's group does not follow into
// them, because the entry's trimmed Vue modules still import them (unused) and following
// those put the parts back into the entry.
import type { Plugin } from 'vite';

export interface GraphModule {
  importedIds: readonly string[];
  isEntry: boolean;
  code: string | null;
}
export type ModuleOf = (id: string) => GraphModule | null;

const KIT_INDEX = /[\\/]vant[\\/]es[\\/]index\.mjs$/;
const KIT_IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']vant(?:\/es)?["']/g;
const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();

/**
 * The kit's index names every component, so following it would reach all of them: the
 * components a module takes from it are followed to their own folders (`Icon` to
 * `vant/es/icon/`). Functions (`showToast`) are not followed.
 */
export function kitComponents(code: string | null, ids: readonly string[]): string[] {
  const found: string[] = [];
  for (const m of (code ?? '').matchAll(KIT_IMPORT)) {
    for (const part of m[1]!.split(',')) {
      const name = part.trim().split(/\s+as\s+/)[0]!;
      if (!/^[A-Z]/.test(name)) continue;
      const tail = `/vant/es/${kebab(name)}/index.mjs`;
      const id = ids.find((i) => i.replaceAll('\\', '/').endsWith(tail));
      if (id) found.push(id);
    }
  }
  return found;
}

/** The ids reached from `roots` by static imports, not entering `stop`. */
export function reached(
  moduleOf: ModuleOf,
  ids: readonly string[],
  roots: readonly string[],
  stop: ReadonlySet<string> = new Set(),
): Set<string> {
  const seen = new Set<string>();
  const todo = roots.filter((r) => !stop.has(r));
  while (todo.length) {
    const id = todo.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    const module = moduleOf(id);
    for (const next of module?.importedIds ?? []) {
      if (KIT_INDEX.test(next)) todo.push(...kitComponents(module!.code, ids));
      else if (!stop.has(next)) todo.push(next);
    }
  }
  return seen;
}

const LAZY_VUE_PART = 'plumora-vue-part';

/** The plugin that finds both groups once the module graph is known, and their tests. */
export function productChunk(roots: readonly RegExp[]) {
  let entry = new Set<string>();
  let product = new Set<string>();
  const plugin: Plugin = {
    name: 'plumora:product-chunk',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const moduleOf: ModuleOf = (id) => this.getModuleInfo(id);
      entry = reached(
        moduleOf,
        ids,
        ids.filter((id) => moduleOf(id)?.isEntry),
        new Set(ids.filter((id) => id.includes(LAZY_VUE_PART))),
      );
      const starts = ids.filter((id) => roots.some((r) => r.test(id)));
      if (starts.length !== roots.length)
        this.error(
          `the product chunk's roots were not all found (${starts.length} of ${roots.length})`,
        );
      product = reached(moduleOf, ids, starts, entry);
    },
  };
  return {
    plugin,
    groups: [
      { name: 'index', test: (id: string) => entry.has(id), priority: 2 },
      {
        name: 'product',
        test: (id: string) => product.has(id) && !id.includes(LAZY_VUE_PART),
        priority: 1,
      },
      { name: 'vue-parts', test: (id: string) => id.includes(LAZY_VUE_PART), priority: 1 },
    ].map((g) => ({ ...g, includeDependenciesRecursively: false })),
  };
}
