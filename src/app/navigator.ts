import type { AppContext } from './context';
import type { ScreenState } from './screen_state';
import { backToOverlay } from './back_layers';

/** How a screen comes in: the app's sliding page route, or the toolkit's default route. */
export type Route = 'slide' | 'default';

export interface ScreenDef {
  create(ctx: AppContext, args: unknown): ScreenState;
}

export interface Entry {
  id: number;
  name: string;
  args: unknown;
  state: ScreenState;
  route: Route;
}

/** What draws the stack; the app's is the page host, tests use none. */
export interface NavView {
  changed(stack: readonly Entry[], change: { kind: 'push' | 'replace' | 'root' | 'pop'; entry?: Entry }): void;
}

/**
 * The app is a stack of stateful screens: covered screens stay alive; a screen's state is
 * disposed the moment it leaves the stack. Screens are named, so no screen imports another.
 */
export class Navigator {
  private stack: Entry[] = [];
  private nextId = 1;
  private view: NavView | undefined;
  private ctx!: AppContext;

  constructor(
    private table: Record<string, ScreenDef>,
    private onEmpty: () => void,
  ) {}

  attach(ctx: AppContext, view?: NavView) {
    this.ctx = ctx;
    this.view = view;
  }

  setView(view: NavView | undefined) {
    this.view = view;
    view?.changed(this.stack, { kind: 'root' });
  }

  entries(): readonly Entry[] {
    return this.stack;
  }

  names(): string[] {
    return this.stack.map((e) => e.name);
  }

  top(): Entry | undefined {
    return this.stack[this.stack.length - 1];
  }

  push(name: string, args?: unknown): ScreenState {
    const entry = this.make(name, args, 'slide');
    this.stack.push(entry);
    this.view?.changed(this.stack, { kind: 'push', entry });
    entry.state.initState();
    return entry.state;
  }

  /** Puts a new screen where `from` stands; `from` leaves the stack. Nothing happens when `from` is already gone. */
  replace(from: ScreenState, name: string, args?: unknown, route: Route = 'slide'): ScreenState | undefined {
    const i = this.stack.findIndex((e) => e.state === from);
    if (i < 0) return undefined;
    return this.replaceAt(i, name, args, route);
  }

  /** Replaces whatever screen is on top. */
  replaceTop(name: string, args?: unknown): ScreenState {
    if (this.stack.length === 0) return this.push(name, args);
    return this.replaceAt(this.stack.length - 1, name, args, 'slide');
  }

  /** Removes every screen and opens `name` as the only one. */
  clearAndPush(name: string, args?: unknown): ScreenState {
    const old = this.stack.splice(0);
    const entry = this.make(name, args, 'slide');
    this.stack.push(entry);
    this.view?.changed(this.stack, { kind: 'root', entry });
    for (const e of old) e.state.dispose();
    entry.state.initState();
    return entry.state;
  }

  /** Closes the top screen; closing the last one ends the app. */
  pop(): void {
    const entry = this.stack.pop();
    if (!entry) return;
    this.view?.changed(this.stack, { kind: 'pop', entry });
    entry.state.dispose();
    if (this.stack.length === 0) this.onEmpty();
  }

  /** Closes `state`'s screen when it is the top one (a late close of a covered screen does nothing). */
  close(state: ScreenState): void {
    if (this.top()?.state === state) this.pop();
  }

  /** The system back key goes to the top screen's own rule. */
  back(): void {
    if (backToOverlay()) return;
    this.top()?.state.onBack();
  }

  private replaceAt(i: number, name: string, args: unknown, route: Route): ScreenState {
    const entry = this.make(name, args, route);
    const [old] = this.stack.splice(i, 1, entry);
    this.view?.changed(this.stack, { kind: 'replace', entry });
    old.state.dispose();
    entry.state.initState();
    return entry.state;
  }

  private make(name: string, args: unknown, route: Route): Entry {
    const def = this.table[name];
    if (!def) throw new Error(`unknown screen ${name}`);
    return { id: this.nextId++, name, args, state: def.create(this.ctx, args), route };
  }
}
