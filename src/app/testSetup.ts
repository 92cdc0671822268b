// Kit parts measure themselves again 100, 200 and 300 ms after mounting (timers they never
// clear); let such timers run before the file's DOM is torn down, or they throw into the
// next file.
import { afterAll, vi } from 'vitest';

afterAll(async () => {
  vi.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 350));
});
