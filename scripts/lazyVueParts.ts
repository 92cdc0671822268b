// Vue's runtime is two modules (core and DOM), so everything any lazy screen uses from it,
// transitions and form directives included, would ship with the first screen. This build
// step moves those parts into modules of their own, imported only where they are used.
import { readFileSync, realpathSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { parseAst, type Plugin } from 'vite';
import { splitModule, type ModuleSplit } from './splitModule.ts';

/* eslint-disable @typescript-eslint/no-explicit-any -- ESTree nodes */
type Node = any;

// Exports the first screen does not use. A name Vue stops exporting fails the build.
const PARTS = {
  'runtime-core': [
    'BaseTransition',
    'BaseTransitionPropsValidators',
    'useTransitionState',
    'resolveTransitionHooks',
    'getTransitionRawChildren',
    'useModel',
    'mergeModels',
    'createStaticVNode',
    'resolveDirective',
    'Teleport',
    'watchEffect',
    'watchSyncEffect',
    'KeepAlive',
    'onActivated',
    'onDeactivated',
    'onBeforeUpdate',
    'onUnmounted',
    'mergeDefaults',
  ],
  reactivity: ['customRef'],
  shared: ['stringifyStyle'],
  'runtime-dom': [
    'Transition',
    'TransitionGroup',
    'vShow',
    'vModelText',
    'vModelCheckbox',
    'vModelRadio',
    'vModelSelect',
    'vModelDynamic',
    'initDirectivesForSSR',
    'useCssVars',
  ],
} as const;
type Part = keyof typeof PARTS;

const PART_NAMES = Object.keys(PARTS) as Part[];
const VUE_SOURCES = new Set(['vue', ...PART_NAMES.map((p) => `@vue/${p}`)]);
const MENTIONS_VUE = /from\s*["'](?:vue|@vue\/[a-z-]+)["']/;
const SPECIFIER = 'plumora-vue-part:';
const VIRTUAL = '\0plumora-vue-part:';
// The library's development checks, as the production build defines them.
const DEV_CHECK = '!!(process.env.NODE_ENV !== "production")';

const require = createRequire(import.meta.url);
const fileOf = (part: Part) => {
  const dir = dirname(realpathSync(require.resolve(`@vue/${part}/package.json`)));
  return join(dir, 'dist', `${part}.esm-bundler.js`);
};

const partOfName = new Map<string, Part>(
  PART_NAMES.flatMap((p) => PARTS[p].map((n) => [n, p] as const)),
);

/**
 * Points a module's imports of moved names at their new modules. Vue's own modules stop
 * re-exporting them (importers take them from the new modules); any other module that
 * re-exports one, or imports a whole Vue module, would lose them and fails the build.
 */
export function redirectVueImports(code: string, ownModule = false): string | null {
  if (!MENTIONS_VUE.test(code)) return null;
  const ast = parseAst(code);
  const edits: [number, number, string][] = [];
  for (const s of ast.body as Node[]) {
    if (!s.source || !VUE_SOURCES.has(s.source.value) || s.type === 'ExportAllDeclaration')
      continue;
    if (s.type !== 'ImportDeclaration') {
      const keep = s.specifiers.filter((sp: Node) => !partOfName.has(sp.local.name));
      if (keep.length === s.specifiers.length) continue;
      if (!ownModule)
        throw new Error(`re-exporting Vue's lazily built parts from ${s.source.value}`);
      const specs = keep.map((sp: Node) => code.slice(sp.start, sp.end));
      edits.push([
        s.start,
        s.end,
        `export { ${specs.join(', ')} } from ${JSON.stringify(s.source.value)};`,
      ]);
      continue;
    }
    const stay: string[] = [];
    const moved = new Map<Part, string[]>();
    for (const sp of s.specifiers) {
      if (sp.type !== 'ImportSpecifier')
        throw new Error(`a whole-module import of ${s.source.value} would lose its lazy parts`);
      const text = code.slice(sp.start, sp.end);
      const part = partOfName.get(sp.imported.name);
      if (part) moved.set(part, [...(moved.get(part) ?? []), text]);
      else stay.push(text);
    }
    if (!moved.size) continue;
    const lines = [...moved].map(
      ([p, specs]) => `import { ${specs.join(', ')} } from "${SPECIFIER}${p}";`,
    );
    if (stay.length)
      lines.unshift(`import { ${stay.join(', ')} } from ${JSON.stringify(s.source.value)};`);
    edits.push([s.start, s.end, lines.join('\n')]);
  }
  if (!edits.length) return null;
  let out = code;
  for (const [start, end, text] of edits.reverse())
    out = out.slice(0, start) + text + out.slice(end);
  return out;
}

export function lazyVueParts(): Plugin[] {
  const files = new Map<string, Part>();
  const splits = new Map<Part, ModuleSplit>();
  // Both halves come from the published file, so they always match each other.
  // Vue's feature flags as the build defines them, so code they turn off holds nothing back.
  let flags: [RegExp, string][] = [];
  const splitOf = (part: Part) => {
    let s = splits.get(part);
    if (!s) {
      const file = fileOf(part);
      const code = flags.reduce(
        (c, [flag, value]) => c.replace(flag, value),
        readFileSync(file, 'utf8').replaceAll(DEV_CHECK, 'false'),
      );
      s = splitModule(code, PARTS[part], file);
      splits.set(part, s);
    }
    return s;
  };
  return [
    {
      name: 'plumora:lazy-vue-parts:load',
      apply: 'build',
      enforce: 'pre',
      configResolved(config) {
        flags = Object.entries(config.define ?? {})
          .filter(([name]) => /^__VUE_[A-Z_]+__$/.test(name))
          .map(([name, value]) => [new RegExp(`\\b${name}\\b`, 'g'), String(value)]);
      },
      buildStart() {
        splits.clear();
        for (const part of PART_NAMES) files.set(fileOf(part), part);
      },
      resolveId: (source) =>
        source.startsWith(SPECIFIER) ? VIRTUAL + source.slice(SPECIFIER.length) : null,
      load: (id) =>
        id.startsWith(VIRTUAL) ? splitOf(id.slice(VIRTUAL.length) as Part).moved : null,
    },
    {
      name: 'plumora:lazy-vue-parts:imports',
      apply: 'build',
      enforce: 'post',
      transform(code, id) {
        const part = files.get(id);
        const own = part ? splitOf(part).kept : code;
        const out = redirectVueImports(own, Boolean(part) || id.startsWith(VIRTUAL)) ?? own;
        return out === code ? null : { code: out, map: null };
      },
    },
  ];
}
