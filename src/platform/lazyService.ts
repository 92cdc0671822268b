// A service whose every operation answers later anyway, built from its module at the first
// call: its code (and the sheets it opens) stays out of the first screen.
type Methods<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

export function lazyService<T extends Methods<T>>(
  load: () => Promise<T>,
  names: Record<keyof T, true>,
): T {
  let made: Promise<T> | null = null;
  const service = {} as Record<keyof T, unknown>;
  for (const name of Object.keys(names) as (keyof T)[]) {
    service[name] = (...args: unknown[]) =>
      (made ??= load()).then((s) => Reflect.apply(s[name] as () => unknown, s, args));
  }
  return service as T;
}
