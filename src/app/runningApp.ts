// The running app: its services and its page stack, shared by the shell components.
import type { InjectionKey } from 'vue';
import { ENTRY_ROUTE, isRoute, isTabRoute } from './config';
import type { AppServices } from './context';
import { PageStack, type HistoryAdapter, type StackOptions } from '@/platform/stack';

export interface AppRuntime {
  services: AppServices;
  stack: PageStack;
  /** Called once the first page has rendered (closes the launch screen). */
  onFirstRender(): void;
}

export const RUNTIME_KEY: InjectionKey<AppRuntime> = Symbol('runtime');

export function createStack(
  history?: HistoryAdapter,
  opening?: StackOptions['opening'],
): PageStack {
  return new PageStack({ isTab: isTabRoute, isRoute, entryRoute: ENTRY_ROUTE, history, opening });
}
