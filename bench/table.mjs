// The bench's report: one line per goal with the shop's figure, the floor's, their
// ratio and whether the goal is met. A missed goal is printed, never fatal.
const WIDTHS = [44, 11, 11, 7, 22];

export function header(title) {
  console.log(`\n${title}`);
  const cells = ['', 'shop', 'floor', 'ratio', 'goal'];
  console.log(cells.map((c, i) => c.padEnd(WIDTHS[i])).join(' '));
}

/**
 * One goal. `shop` and `floor` are numbers shown with `format`; `goal` is the goal's
 * text and `pass` whether the figures meet it. `ratio`, when given, is the one measured
 * (of paired runs) instead of the shown figures' own.
 */
export function goal(label, { shop, floor, format, goal: text, pass, ratio: measured }) {
  const show = (n) => (Number.isFinite(n) ? format(n) : 'n/a');
  const own = Number.isFinite(shop) && Number.isFinite(floor) && floor ? shop / floor : NaN;
  const value = measured ?? own;
  const ratio = Number.isFinite(value) ? value.toFixed(2) : '';
  const cells = [label, show(shop), floor === undefined ? '' : show(floor), ratio, text];
  const verdict = Number.isFinite(shop) ? (pass ? 'PASS' : 'FAIL') : 'n/a';
  console.log(cells.map((c, i) => String(c).padEnd(WIDTHS[i])).join(' ') + ' ' + verdict);
}

export const ms = (n) => `${Math.round(n)} ms`;
export const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
export const plain = (n) => String(Math.round(n * 1000) / 1000);
export const perSecond = (n) => `${Math.round(n)}/s`;
