// Upload progress as the shopper sees it. It lives beside the platform's progress type
// because the web file picker shows it too, and the platform imports nothing above it.

/** Whole percent of an upload, 0 while its size is unknown. */
export function percentOf(p: { loaded: number; total: number }): number {
  if (!(p.total > 0)) return 0;
  return Math.min(100, Math.max(0, Math.floor((p.loaded / p.total) * 100)));
}
