// The one place for the first screen's byte budget: `npm run bench` prints it and
// `npm run budget` (run by CI) fails when the build is over it.
export const FIRST_SCREEN_BUDGET = { gzip: 80 * 1024, brotli: 70 * 1024 };
