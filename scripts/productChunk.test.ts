/*
 * Runs the import walk and the kit import parser over a small hand-made graph, without a bundler.
 * The entry's reach is found first and then passed as the set the product's walk may not enter,
 * the same order as in the plugin's buildEnd.
 */
import { describe, expect, it } from 'vitest';
import { kitComponents, reached, type GraphModule } from './productChunk.ts';

/**
 * The paths must keep the `vant/es/<kebab-name>/index.mjs` shape, because both the index test and
 * the component lookup match on it.
 */
const KIT = '/n/vant/es/index.mjs';
const ICON = '/n/vant/es/icon/index.mjs';
const NAV_BAR = '/n/vant/es/nav-bar/index.mjs';
const TOAST = '/n/vant/es/toast/index.mjs';

/** A small graph: the entry and a product view share `vue`; the view takes the kit's icon. */
const graph: Record<string, GraphModule> = {
  '/entry': { importedIds: ['/main', '/vue'], isEntry: true, code: '' },
  '/main': { importedIds: ['/vue', '/shared'], isEntry: false, code: '' },
  '/product': {
    importedIds: ['/vue', '/shared', '/slots', KIT],
    isEntry: false,
    code: 'import { Icon as I, showToast } from "vant/es";',
  },
  '/slots': { importedIds: ['/progress'], isEntry: false, code: '' },
  [KIT]: { importedIds: [ICON, NAV_BAR, TOAST], isEntry: false, code: '' },
};
/**
 * Ids without a graph entry are leaves, but must be listed: a kit component is found only among
 * these ids.
 */
const ids = [...Object.keys(graph), '/vue', '/shared', '/progress', ICON, NAV_BAR, TOAST];
const moduleOf = (id: string) => graph[id] ?? { importedIds: [], isEntry: false, code: '' };

describe('the product chunk', () => {
  it("holds what the product reaches and the entry does not, and only the kit's parts it names", () => {
    const entry = reached(moduleOf, ids, ['/entry']);
    expect([...entry].sort()).toEqual(['/entry', '/main', '/shared', '/vue']);
    // `Icon as I` leads to ICON, while showToast starts in lower case and is skipped. The kit's
    // index itself is never added, so NAV_BAR and TOAST stay out.
    expect([...reached(moduleOf, ids, ['/product'], entry)].sort()).toEqual(
      ['/product', '/progress', '/slots', ICON].sort(),
    );
  });

  it.each([
    ['a component under another name', 'import { NavBar as X } from "vant/es";', [NAV_BAR]],
    [
      'several, from the package itself',
      "import {\n Icon,\n NavBar } from 'vant';",
      [ICON, NAV_BAR],
    ],
    ['a function, which is not followed', 'import { showToast } from "vant";', []],
    ['nothing from the kit', 'import { ref } from "vue";', []],
    ['a component the build does not hold', 'import { Sku } from "vant/es";', []],
  ])('follows the kit index to %s', (_, code, expected) => {
    expect(kitComponents(code, ids)).toEqual(expected);
  });
});
