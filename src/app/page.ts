// How a view binds to its controller: the frame that renders a page (or an overlay
// view) provides a context factory; the view creates its controller from it.
import { getCurrentInstance, inject, onScopeDispose, type InjectionKey, type Ref } from 'vue';
import type { PageContext } from './context';
import type { PageController, Query } from '@/platform/pageTypes';

export type PageFactory<C extends PageController> = (ctx: PageContext) => C;

/** An overlay view's controller: loaded with its page's query, told when it is shown. */
export interface OverlayController {
  state: object;
  onLoad?(query: Query): void;
  onShow?(): void;
  onHide?(): void;
}

export type OverlayFactory<C extends OverlayController> = (ctx: PageContext) => C;

export function definePage<C extends PageController>(factory: PageFactory<C>): PageFactory<C> {
  return factory;
}

export function defineOverlay<C extends OverlayController>(
  factory: OverlayFactory<C>,
): OverlayFactory<C> {
  return factory;
}

export interface FrameApi {
  createContext(): PageContext & { dispose(): void };
  attach(controller: PageController | OverlayController): void;
}

export const FRAME_KEY: InjectionKey<FrameApi> = Symbol('frame');
/** The element a page scrolls in, for views that watch what is on screen. */
export const SCROLL_ROOT_KEY: InjectionKey<Ref<HTMLElement | null>> = Symbol('scroll root');

function bind<C extends PageController | OverlayController>(factory: (ctx: PageContext) => C): C {
  if (!getCurrentInstance()) throw new Error('a view binds its controller during setup');
  const frame = inject(FRAME_KEY);
  if (!frame) throw new Error('view rendered outside a page frame');
  const ctx = frame.createContext();
  onScopeDispose(() => ctx.dispose());
  const controller = factory(ctx);
  frame.attach(controller);
  return controller;
}

/** In a page view's setup: creates the page's controller and hands it to the stack. */
export function usePage<C extends PageController>(factory: PageFactory<C>): C {
  return bind(factory);
}

/** In an overlay view's setup. */
export function useOverlay<C extends OverlayController>(factory: OverlayFactory<C>): C {
  return bind(factory);
}
