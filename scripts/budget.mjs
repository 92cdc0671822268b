// npm run budget: builds the client and fails when the first screen is over its byte
// budget or the kit's icon font was emitted.
import { buildShop, SHOP_DIST } from '../bench/build.mjs';
import { report } from '../bench/first-screen.mjs';
import { kitFontLeaks } from '../bench/kit-font.mjs';

buildShop();
let failed = false;
if (!report(SHOP_DIST)) {
  console.error('The first screen is over its budget (bench/budget.mjs).');
  failed = true;
}
const leaks = kitFontLeaks(SHOP_DIST);
if (leaks.length) {
  console.error(`The kit's icon font was emitted in: ${leaks.join(', ')}`);
  failed = true;
}
if (failed) process.exit(1);
