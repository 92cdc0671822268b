// npm run bench: builds the client, then prints what the first screen costs in bytes
// and how fast screens come up on a slow phone.
import { buildShop, SHOP_DIST } from '../bench/build.mjs';
import { report } from '../bench/first-screen.mjs';
import { printTimings, screenTimings } from '../bench/screens.mjs';

buildShop();
if (!report(SHOP_DIST)) console.log('Over budget.');
printTimings(await screenTimings(SHOP_DIST));
