// The one place for the first screen's byte budget: `npm run bench` prints it and
// `npm run budget` (run by CI) fails when the build is over it. The aim is 50 KB gzip and
// 45 KB brotli; the budget is what the build reaches today with a small margin.
export const FIRST_SCREEN_BUDGET = { gzip: 54.5 * 1024, brotli: 48.8 * 1024 };
