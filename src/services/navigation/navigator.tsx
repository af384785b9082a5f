import type { ReactElement } from 'react';
import { focusedElement, restoreFocus } from '@/utils/focus';
import { AppRouter, type GeneratedRoute } from './router';
import type { AppRoute } from './routes';
import { fadeTransition, slideUpTransition } from './transitions';

/** What a page can ask before it is left by the back action: true lets it go. */
export type BackGuard = () => Promise<boolean> | boolean;

export interface StackEntry {
  id: number;
  name: string;
  generated: GeneratedRoute;
  guards: Set<BackGuard>;
  resolve: (result: unknown) => void;
  /** What had the focus when the page was opened; it gets it back when the page is popped. */
  opener?: Element | null;
}

/** The part of ion-nav the navigator drives. */
export interface NavElement {
  push(component: unknown, props?: unknown, opts?: object): Promise<boolean>;
  pop(opts?: object): Promise<boolean>;
  setRoot(component: unknown, props?: unknown, opts?: object): Promise<boolean>;
  removeIndex(start: number, count?: number, opts?: object): Promise<boolean>;
  getLength(): Promise<number>;
}

export type RenderPage = (entry: StackEntry, page: ReactElement) => ReactElement;

/** A first page built before the navigator was attached (`AppNavigator.firstPage`). */
export interface FirstPage {
  entry: StackEntry;
  element: ReactElement;
  /** What the navigator hands ion-nav for it: the nav's delegate knows it by this. */
  component: () => ReactElement;
}

function navOptions(route: GeneratedRoute): object {
  switch (route.transition) {
    case 'fade':
      return { animated: true, animationBuilder: fadeTransition };
    case 'modal':
      return { animated: true, animationBuilder: slideUpTransition };
    default:
      return { animated: true };
  }
}

/**
 * The one way screens move between pages: push, replace, clear and push, pop with a result,
 * and the system back action that asks the top page first.
 */
export class AppNavigator {
  private nav?: NavElement;
  private render?: RenderPage;
  private nextId = 1;
  private readonly stack: StackEntry[] = [];
  private queue: Promise<unknown> = Promise.resolve();
  /** Pushes not yet on screen, by route name: a second tap on the same control joins the first. */
  private readonly pending = new Map<string, Promise<unknown>>();
  private readonly listeners = new Set<() => void>();

  attach(nav: NavElement, render: RenderPage): void {
    this.nav = nav;
    this.render = render;
  }

  get names(): string[] {
    return this.stack.map((e) => e.name);
  }

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed() {
    for (const l of [...this.listeners]) l();
  }

  /** Runs navigation operations one after another, as the stack mirror must match ion-nav. */
  private serial<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op, op);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private entryFor(route: AppRoute, generated: GeneratedRoute) {
    let resolve: (result: unknown) => void = () => {};
    const done = new Promise<unknown>((r) => (resolve = r));
    const entry: StackEntry = {
      id: this.nextId++,
      name: route.name,
      generated,
      guards: new Set(),
      resolve,
      opener: focusedElement(),
    };
    return { entry, done };
  }

  private async prepare(route: AppRoute) {
    const nav = this.nav;
    const render = this.render;
    if (!nav || !render) throw new Error('AppNavigator used before the app root attached it');
    const generated = AppRouter.generateRoute(route);
    const page = await generated.load();
    const { entry, done } = this.entryFor(route, generated);
    const component = () => render(entry, page());
    return { nav, entry, component, done };
  }

  /**
   * The app's first page built at once, when its code is already loaded, so that the app root
   * can draw it in its first render; `showFirst` then makes it the navigator's root.
   */
  firstPage(route: AppRoute): FirstPage | undefined {
    const generated = AppRouter.generateRoute(route);
    const element = generated.loadNow?.();
    if (!element) return undefined;
    const { entry } = this.entryFor(route, generated);
    const component = () => {
      if (!this.render) throw new Error('AppNavigator used before the app root attached it');
      return this.render(entry, element);
    };
    return { entry, element, component };
  }

  /**
   * Makes a page from `firstPage` the only one, without a transition. The page is on screen
   * already: ion-nav takes it over once `drawn` completes (its first frame painted), so that its
   * set-up does not hold that frame; what is opened meanwhile waits for it.
   */
  showFirst(first: FirstPage, drawn: Promise<void> = Promise.resolve()): Promise<void> {
    return this.serial(async () => {
      const nav = this.nav;
      if (!nav) throw new Error('AppNavigator used before the app root attached it');
      const removed = this.stack.splice(0, this.stack.length, first.entry);
      this.changed();
      await drawn;
      await nav.setRoot(first.component, undefined, { animated: false });
      for (const e of removed) e.resolve(undefined);
    });
  }

  /**
   * Runs `op` unless a push of the same route is still on its way, in which case the caller
   * shares that push's outcome: a double tap opens one page, and one Back closes it.
   */
  private once<T>(kind: string, name: string, op: () => Promise<T>): Promise<T> {
    const key = `${kind} ${name}`;
    const running = this.pending.get(key);
    if (running) return running as Promise<T>;
    const run = op();
    this.pending.set(key, run);
    const clear = () => {
      if (this.pending.get(key) === run) this.pending.delete(key);
    };
    run.then(clear, clear);
    return run;
  }

  /** Opens a route on top; completes with the result the page is popped with. */
  push<R = unknown>(route: AppRoute): Promise<R | undefined> {
    const shown = this.once('push', route.name, () =>
      this.serial(async () => {
        const { nav, entry, component, done } = await this.prepare(route);
        this.stack.push(entry);
        this.changed();
        await nav.push(component, undefined, navOptions(entry.generated));
        // Wrapped so the queue does not wait for the page to close.
        return { done: done as Promise<R | undefined> };
      }),
    );
    return shown.then(({ done }) => done);
  }

  /** Opens a route in place of the current one. */
  pushReplacement(route: AppRoute): Promise<void> {
    return this.once('replace', route.name, () =>
      this.serial(async () => {
        const { nav, entry, component } = await this.prepare(route);
        const replaced = this.stack.pop();
        this.stack.push(entry);
        this.changed();
        await nav.push(component, undefined, navOptions(entry.generated));
        if (replaced) {
          const length = await nav.getLength();
          await nav.removeIndex(length - 2, 1, { animated: false });
          replaced.resolve(undefined);
        }
      }),
    );
  }

  /** Opens a route as the only one: nothing is left to go back to. */
  pushAndRemoveAll(route: AppRoute): Promise<void> {
    return this.serial(async () => {
      const { nav, entry, component } = await this.prepare(route);
      const first = this.stack.length === 0;
      const removed = this.stack.splice(0, this.stack.length, entry);
      this.changed();
      // The first page of the app appears at once, without a transition from nothing.
      await nav.setRoot(
        component,
        undefined,
        first ? { animated: false } : navOptions(entry.generated),
      );
      for (const e of removed) e.resolve(undefined);
    });
  }

  /** Closes the top page, handing `result` to whoever pushed it. */
  pop(result?: unknown): Promise<boolean> {
    return this.serial(async () => {
      if (!this.nav || this.stack.length <= 1) return false;
      const entry = this.stack.pop()!;
      this.changed();
      await this.nav.pop();
      restoreFocus(entry.opener);
      entry.resolve(result);
      return true;
    });
  }

  /** Closes the top page with `entry`'s id, if it is still on top. */
  popEntry(entryId: number, result?: unknown): Promise<boolean> {
    if (this.top?.id !== entryId) return Promise.resolve(false);
    return this.pop(result);
  }

  /** The system back action: the top page's guards may keep it open. */
  async maybePop(): Promise<boolean> {
    // A page still on its way in has not yet set up its guards.
    await this.queue;
    const entry = this.top;
    if (!entry || !this.canPop) return false;
    for (const guard of entry.guards) {
      if (!(await guard())) return false;
    }
    if (this.top !== entry) return false;
    return this.pop();
  }
}
