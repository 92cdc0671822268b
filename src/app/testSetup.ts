import { afterAll, vi } from 'vitest';
import './testEndpoints';

// Kit parts measure themselves again up to 300 ms after mounting (a timer they never clear);
// let such timers run before the file's DOM is torn down, or they throw into the next file.
afterAll(async () => {
  vi.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 400));
});
