import { mdTransitionAnimation } from '@ionic/core/components';
import type { ReactElement } from 'react';
import { flushSync } from 'react-dom';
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
  /** Present on a page drawn ahead of its push: it tells the page when it is shown. */
  shown?: PageShown;
}

/**
 * Whether a page drawn ahead has been pushed. Until then the page does nothing a customer could
 * notice: no request, no change to shared holders, no focus, no dialog.
 */
export class PageShown {
  private value = false;
  private readonly listeners = new Set<() => void>();

  get isShown(): boolean {
    return this.value;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  show(): void {
    if (this.value) return;
    this.value = true;
    for (const l of [...this.listeners]) l();
  }
}

/** How the nav draws one page ahead of its push (`IonNav`'s `aheadRef`). */
export interface NavAheadDrawer {
  /** Draws `component`'s page in place of the one drawn ahead before (if any). */
  draw(component: () => ReactElement): void;
  /** Makes the page drawn for `component` a page of the nav, still invisible, for its push. */
  show(component: () => ReactElement): void;
  /** Removes the page drawn ahead for `component`, if it is still waiting. */
  drop(component: () => ReactElement): void;
}

interface Built {
  nav: NavElement;
  entry: StackEntry;
  component: () => ReactElement;
  done: Promise<unknown>;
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
 * A page drawn ahead is ready: its transition need not wait a frame for its components, nor
 * for the toolkit's transition code, and starts in the frame after the tap.
 */
function readyOptions(route: GeneratedRoute): object {
  const options = navOptions(route);
  return { animationBuilder: mdTransitionAnimation, ...options, deepWait: false };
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
  private ahead?: () => NavAheadDrawer | null;
  /** The page drawn ahead, and the route it was drawn for. */
  private prepared?: Built & { route: AppRoute };
  /** Bumped by every preparation and by whatever makes one moot, so a late one is dropped. */
  private prepareTurn = 0;

  attach(nav: NavElement, render: RenderPage, ahead?: () => NavAheadDrawer | null): void {
    this.nav = nav;
    this.render = render;
    this.ahead = ahead;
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

  private async build(route: AppRoute): Promise<Built> {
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
   * Draws `route`'s page ahead of its push, out of sight, while the control that opens it is
   * offered: a push of that same route then takes it, and its transition starts with the page
   * already drawn. One page at a time; any other navigation drops it. Returns the cancel,
   * which drops it too (the control went away).
   */
  prepare(route: AppRoute): () => void {
    const turn = ++this.prepareTurn;
    void this.build(route).then(
      (built) => {
        const ahead = this.ahead?.();
        if (turn !== this.prepareTurn || !ahead) return;
        this.dropPrepared();
        built.entry.shown = new PageShown();
        this.prepared = { ...built, route };
        ahead.draw(built.component);
      },
      // Its code did not come: the push loads it again and reports what fails then.
      () => {},
    );
    return () => {
      if (turn !== this.prepareTurn) return;
      this.prepareTurn++;
      this.dropPrepared();
    };
  }

  /** Another navigation makes the page drawn ahead moot, and one on its way too. */
  private forgetPrepared() {
    this.prepareTurn++;
    this.dropPrepared();
  }

  private dropPrepared() {
    const prepared = this.prepared;
    if (!prepared) return;
    this.prepared = undefined;
    this.ahead?.()?.drop(prepared.component);
  }

  /** The page drawn ahead for `route`, taken for its push; any other one is dropped. */
  private takePrepared(route: AppRoute): Built | undefined {
    const prepared = this.prepared;
    if (
      prepared &&
      prepared.route.key === route.key &&
      prepared.route.name === route.name &&
      prepared.route.argument === route.argument
    ) {
      this.prepared = undefined;
      prepared.entry.opener = focusedElement();
      return prepared;
    }
    this.forgetPrepared();
    return undefined;
  }

  /**
   * A page drawn ahead learns it is shown before ion-nav takes it: what it does on opening
   * (resets of shared holders among it) is drawn at once, before its first frame is painted.
   */
  private showPrepared(entry: StackEntry, component: () => ReactElement): boolean {
    if (!entry.shown || entry.shown.isShown) return false;
    this.ahead?.()?.show(component);
    flushSync(() => entry.shown?.show());
    return true;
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
      this.forgetPrepared();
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
        const { nav, entry, component, done } =
          this.takePrepared(route) ?? (await this.build(route));
        this.stack.push(entry);
        this.changed();
        const ready = this.showPrepared(entry, component);
        await nav.push(
          component,
          undefined,
          ready ? readyOptions(entry.generated) : navOptions(entry.generated),
        );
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
        this.forgetPrepared();
        const { nav, entry, component } = await this.build(route);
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
      this.forgetPrepared();
      const { nav, entry, component } = await this.build(route);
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
