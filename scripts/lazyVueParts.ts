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
    'watchEffect',
  ],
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
  ],
} as const;
type Part = keyof typeof PARTS;

const VUE_SOURCES = new Set(['vue', '@vue/runtime-dom', '@vue/runtime-core']);
const MENTIONS_VUE = /from\s*["'](?:vue|@vue\/runtime-(?:dom|core))["']/;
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
  (Object.keys(PARTS) as Part[]).flatMap((p) => PARTS[p].map((n) => [n, p] as const)),
);

/**
 * Points a module's imports of moved names at their new modules. Throws on a namespace
 * import or a re-export of Vue, which would silently lose them.
 */
export function redirectVueImports(code: string): string | null {
  if (!MENTIONS_VUE.test(code)) return null;
  const ast = parseAst(code);
  const edits: [number, number, string][] = [];
  for (const s of ast.body as Node[]) {
    if (!s.source || !VUE_SOURCES.has(s.source.value) || s.type === 'ExportAllDeclaration')
      continue;
    if (s.type !== 'ImportDeclaration') {
      if (s.specifiers.some((sp: Node) => partOfName.has(sp.local.name)))
        throw new Error(`re-exporting Vue's lazily built parts from ${s.source.value}`);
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
  const splitOf = (part: Part) => {
    let s = splits.get(part);
    if (!s) {
      const file = fileOf(part);
      const code = readFileSync(file, 'utf8').replaceAll(DEV_CHECK, 'false');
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
      buildStart() {
        splits.clear();
        for (const part of Object.keys(PARTS) as Part[]) files.set(fileOf(part), part);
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
        const out = redirectVueImports(own) ?? own;
        return out === code ? null : { code: out, map: null };
      },
    },
  ];
}
