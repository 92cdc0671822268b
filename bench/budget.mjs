// The one place for the first screen's byte budget, which is also the bench's goal:
// `npm run bench` prints it and `npm run budget` (run by CI) fails when the build is over it.
export const FIRST_SCREEN_BUDGET = { gzip: 50 * 1024, brotli: 45 * 1024 };
