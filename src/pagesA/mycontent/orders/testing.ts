// Mounts a screen's view in a test: its controller gets a context of the test app (so
// requests, toasts and navigation are recorded there) and is loaded with the query.
import { mount } from '@vue/test-utils';
import type { Component } from 'vue';
import type { PageContext } from '@/app/context';
import { FRAME_KEY, type FrameApi } from '@/app/page';
import type { TestApp } from '@/app/testing';
import type { PageController, Query } from '@/platform/pageTypes';

export function mountScreen(app: TestApp, view: Component, query: Query = {}) {
  let ctx!: PageContext;
  app.open((c) => {
    ctx = c;
    return { state: {} };
  });
  let controller!: PageController;
  const frame: FrameApi = {
    createContext: () => ({ ...ctx, dispose() {} }),
    attach(c) {
      controller = c as PageController;
      controller.onLoad?.(query);
      controller.onShow?.();
    },
  };
  const wrapper = mount(view, { global: { provide: { [FRAME_KEY as symbol]: frame } } });
  return { wrapper, controller: () => controller };
}
