// The one place for the first screen's byte budget: `npm run bench` prints it and
// `npm run budget` (run by CI) fails when the build is over it. The budget is what the
// build reaches today with a small margin; the bench's goal is the aim.
export const FIRST_SCREEN_BUDGET = { gzip: 54.5 * 1024, brotli: 48.8 * 1024 };
export const FIRST_SCREEN_AIM = { gzip: 50 * 1024, brotli: 45 * 1024 };
