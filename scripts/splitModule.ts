// Splits one ES module in two at the level of its top-level statements: the declarations
// only some exports need move to a second module, so a bundler can place them in the
// chunks that use those exports instead of with the rest of the module. Made for library
// files bundled as one module each, whose every export would otherwise ship with the
// first importer's chunk.
import { parseAst } from 'vite';

/* eslint-disable @typescript-eslint/no-explicit-any -- an ESTree walk over plain objects */
type Node = any;

/** The two halves: `kept` stays the module, `moved` imports from it what it needs. */
export interface ModuleSplit {
  kept: string;
  moved: string;
}

interface Unit {
  node: Node;
  names: string[];
  refs: Set<string>;
  assigns: Set<string>;
}

interface ImportBinding {
  source: string;
  imported: string;
}

const SKIP_KEYS = new Set(['type', 'start', 'end', 'loc', 'range']);
// The value of a condition made of constants (a flag the build defines), if it has one.
function constant(n: Node): boolean | undefined {
  if (n?.type === 'Literal' && typeof n.value === 'boolean') return n.value;
  if (n?.type === 'UnaryExpression' && n.operator === '!') {
    const v = constant(n.argument);
    return v === undefined ? undefined : !v;
  }
  if (n?.type === 'LogicalExpression' && (n.operator === '&&' || n.operator === '||')) {
    const [l, r] = [constant(n.left), constant(n.right)];
    if (n.operator === '&&') return l === false || r === false ? false : l && r;
    return l === true || r === true ? true : l === false && r === false ? false : undefined;
  }
  return undefined;
}
const isFalse = (n: Node) => constant(n) === false;

// Names read or written anywhere inside a node, over-approximated: a local that shadows
// a top-level name counts as a use of it, which only keeps more in the first half.
function collect(node: Node, refs: Set<string>, assigns: Set<string>): void {
  if (!node || typeof node !== 'object') return;
  if (Array.isArray(node)) return node.forEach((n) => collect(n, refs, assigns));
  switch (node.type) {
    case 'Identifier':
      refs.add(node.name);
      return;
    case 'MemberExpression':
      collect(node.object, refs, assigns);
      if (node.computed) collect(node.property, refs, assigns);
      return;
    case 'Property':
    case 'MethodDefinition':
    case 'PropertyDefinition':
      if (node.computed) collect(node.key, refs, assigns);
      collect(node.value, refs, assigns);
      return;
    case 'LabeledStatement':
      collect(node.body, refs, assigns);
      return;
    case 'BreakStatement':
    case 'ContinueStatement':
      return;
    // Code behind a constant false (the library's development checks) is never run.
    case 'IfStatement':
      if (!isFalse(node.test)) collect([node.test, node.consequent], refs, assigns);
      collect(node.alternate, refs, assigns);
      return;
    case 'LogicalExpression': {
      collect(node.left, refs, assigns);
      const left = constant(node.left);
      const skip =
        node.operator === '&&' ? left === false : node.operator === '||' && left === true;
      if (!skip) collect(node.right, refs, assigns);
      return;
    }
    case 'ConditionalExpression':
      if (!isFalse(node.test)) collect([node.test, node.consequent], refs, assigns);
      collect(node.alternate, refs, assigns);
      return;
    case 'AssignmentExpression':
      if (node.left.type === 'Identifier') assigns.add(node.left.name);
      break;
    case 'UpdateExpression':
      if (node.argument.type === 'Identifier') assigns.add(node.argument.name);
      break;
  }
  for (const key of Object.keys(node)) if (!SKIP_KEYS.has(key)) collect(node[key], refs, assigns);
}

function declaredNames(node: Node): string[] {
  if (node.type === 'VariableDeclaration')
    return node.declarations.map((d: Node) => {
      if (d.id.type !== 'Identifier') throw new Error('destructuring at the top level');
      return d.id.name;
    });
  return node.id ? [node.id.name] : [];
}

function closure(starts: Iterable<Unit>, byName: Map<string, Unit>): Set<Unit> {
  const seen = new Set<Unit>();
  const todo = [...starts];
  while (todo.length) {
    const u = todo.pop()!;
    if (seen.has(u)) continue;
    seen.add(u);
    for (const r of u.refs) {
      const d = byName.get(r);
      if (d && !seen.has(d)) todo.push(d);
    }
  }
  return seen;
}

const importLine = (specs: string[], source: string) =>
  `import { ${specs.join(', ')} } from ${JSON.stringify(source)};`;

/**
 * Moves the exports `seeds`, with every declaration only they need, out of `code`.
 * `selfSpecifier` is how the moved half imports the kept one. Throws when the module has
 * a shape this cannot split safely (a moved declaration writing a kept binding).
 */
export function splitModule(
  code: string,
  seeds: readonly string[],
  selfSpecifier: string,
): ModuleSplit {
  const ast = parseAst(code);
  // Each statement keeps the comments before it: some are annotations for the bundler.
  const leading = new Map<Node, number>();
  (ast.body as Node[]).forEach((s, i, all) => leading.set(s, i ? all[i - 1].end : 0));
  const text = (n: Node) => code.slice(leading.get(n) ?? n.start, n.end);
  const imports = new Map<string, ImportBinding>();
  const importNodes: Node[] = [];
  const exported = new Map<string, string>(); // exported name → local name
  const units: Unit[] = [];
  const others: Node[] = []; // statements kept as they are, in order with the units
  const order: (Unit | Node)[] = [];

  for (const s of ast.body as Node[]) {
    if (s.type === 'ImportDeclaration') {
      for (const sp of s.specifiers) {
        if (sp.type !== 'ImportSpecifier') throw new Error('only named imports can be split');
        imports.set(sp.local.name, { source: s.source.value, imported: sp.imported.name });
      }
      importNodes.push(s);
      order.push(s);
    } else if (s.type === 'ExportNamedDeclaration' && !s.source && !s.declaration) {
      for (const sp of s.specifiers) exported.set(sp.exported.name, sp.local.name);
    } else if (
      s.type === 'FunctionDeclaration' ||
      s.type === 'ClassDeclaration' ||
      s.type === 'VariableDeclaration'
    ) {
      const refs = new Set<string>();
      const assigns = new Set<string>();
      collect(
        s.type === 'VariableDeclaration' ? s.declarations : [s.params, s.body, s.superClass],
        refs,
        assigns,
      );
      const unit = { node: s, names: declaredNames(s), refs, assigns };
      units.push(unit);
      order.push(unit);
    } else {
      // Side effects, re-exports and declarations exported in place stay where they are.
      const refs = new Set<string>();
      collect(s, refs, new Set());
      const unit = { node: s, names: [], refs, assigns: new Set<string>() };
      others.push(unit);
      order.push(unit);
    }
  }

  const byName = new Map<string, Unit>();
  for (const u of units) for (const n of u.names) byName.set(n, u);
  const seedLocals = seeds.map((name) => {
    const local = exported.get(name);
    if (!local || !byName.has(local)) throw new Error(`no exported declaration ${name}`);
    return local;
  });
  const keptRoots = [
    ...(others as unknown as Unit[]),
    ...[...exported]
      .filter(([name]) => !seeds.includes(name))
      .map(([, local]) => byName.get(local))
      .filter((u): u is Unit => Boolean(u)),
  ];
  const kept = closure(keptRoots, byName);
  const stuck = seeds.filter((_, i) => kept.has(byName.get(seedLocals[i])!));
  if (stuck.length) {
    const users = [...kept].filter(
      (u) => stuck.some((n) => u.refs.has(n)) && !stuck.some((n) => u.names.includes(n)),
    );
    throw new Error(
      `the rest of the module needs ${stuck.join(', ')} (${users.map((u) => u.names.join('/') || 'a statement').join(', ')})`,
    );
  }
  const moved = new Set(
    [
      ...closure(
        seedLocals.map((l) => byName.get(l)!),
        byName,
      ),
    ].filter((u) => !kept.has(u)),
  );
  const movedNames = new Set([...moved].flatMap((u) => u.names));
  for (const u of moved)
    for (const a of u.assigns)
      if (byName.has(a) && !movedNames.has(a))
        throw new Error(`a moved declaration writes the kept binding ${a}`);

  const refsOf = (us: Iterable<Unit>) => new Set([...us].flatMap((u) => [...u.refs]));
  const keptRefs = refsOf(order.filter((u): u is Unit => 'refs' in u && !moved.has(u)));
  const movedRefs = refsOf(moved);
  // Kept declarations the moved half reads, exported under names no importer uses.
  const shared = [...byName.keys()].filter((n) => movedRefs.has(n) && !movedNames.has(n));
  const alias = (n: string) => `__split_${n}`;

  const importsFor = (refs: Set<string>) => {
    const bySource = new Map<string, string[]>();
    for (const [local, b] of imports) {
      if (!refs.has(local)) continue;
      const spec = b.imported === local ? local : `${b.imported} as ${local}`;
      bySource.set(b.source, [...(bySource.get(b.source) ?? []), spec]);
    }
    return [...bySource].map(([source, specs]) => importLine(specs, source));
  };

  const keptBody = order
    .filter((u) => !importNodes.includes(u) && !moved.has(u as Unit))
    .map((u) => text((u as Unit).node));
  const keptExports = [...exported]
    .filter(([name]) => !seeds.includes(name))
    .map(([name, local]) => (name === local ? name : `${local} as ${name}`))
    .concat(shared.map((n) => `${n} as ${alias(n)}`));
  const keptCode = [
    ...importsFor(keptRefs),
    ...importNodes.filter((n) => n.specifiers.length === 0).map(text),
    ...keptBody,
    `export { ${keptExports.join(', ')} };`,
  ].join('\n');

  const movedCode = [
    ...importsFor(movedRefs),
    shared.length
      ? importLine(
          shared.map((n) => `${alias(n)} as ${n}`),
          selfSpecifier,
        )
      : '',
    ...order.filter((u) => moved.has(u as Unit)).map((u) => text((u as Unit).node)),
    `export { ${seeds.map((name, i) => (name === seedLocals[i] ? name : `${seedLocals[i]} as ${name}`)).join(', ')} };`,
  ].join('\n');
  return { kept: keptCode, moved: movedCode };
}
