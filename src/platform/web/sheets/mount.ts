// Sheets are mounted on demand into their own element and torn down when closed, so
// nothing of them (nor of the Vant pieces they use) loads before the first one opens.
import { createApp, type Component } from 'vue';

type Loader = () => Promise<{ default: Component }>;

export interface MountedView {
  close(): void;
}

/** Mounts a component as its own app on a fresh element at the end of the page. */
export async function mountView(
  load: Loader,
  props: Record<string, unknown>,
): Promise<MountedView> {
  const { default: component } = await load();
  const host = document.createElement('div');
  document.body.appendChild(host);
  const app = createApp(component, props);
  app.mount(host);
  let closed = false;
  return {
    close() {
      if (closed) return;
      closed = true;
      app.unmount();
      host.remove();
    },
  };
}

/**
 * Opens a sheet that emits `done` with its answer and `closed` once its closing
 * animation has run. Resolves with the first answer, or with `fallback` when the
 * sheet cannot be loaded (a lost connection must read as a cancel, not a crash).
 * The element goes on `closed`, or a moment later should the animation never report.
 */
export function openSheet<R>(
  load: Loader,
  props: Record<string, unknown>,
  fallback: R,
): Promise<R> {
  return new Promise<R>((resolve) => {
    let view: MountedView | null = null;
    let answered = false;
    let closeSoon = false;
    const close = () => {
      closeSoon = true;
      view?.close();
    };
    mountView(load, {
      ...props,
      onDone(result: R) {
        if (answered) return;
        answered = true;
        resolve(result);
        setTimeout(close, 1000);
      },
      onClosed: close,
    }).then(
      (v) => {
        view = v;
        if (closeSoon) v.close();
      },
      () => resolve(fallback),
    );
  });
}
