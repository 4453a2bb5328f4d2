import { textTable, type TextTable } from '../config/tables';
import type { AppContext } from './context';
import { quietly } from './server';

/**
 * The state of one screen: its fields, loads and handlers, no React. The navigator creates it
 * when the screen opens and disposes it when the screen leaves the stack.
 */
export abstract class ScreenState {
  /** The chosen text table; none until `getSF` has read `isArabic`. */
  table: TextTable | undefined;
  disposed = false;
  private changes = 0;
  private redraws = new Set<() => void>();
  private cleanups: Array<() => void> = [];

  constructor(protected ctx: AppContext) {}

  /** Starts the screen's work; by default `getSF`, not awaited. */
  initState(): void {
    this.spawn(() => this.getSF());
  }

  /** Reads the session keys, chooses the text table and starts the loads. */
  async getSF(): Promise<void> {}

  /** Applies a change and redraws; after dispose nothing changes any more. */
  setState(change?: () => void): void {
    if (this.disposed) return;
    change?.();
    this.changes++;
    for (const r of [...this.redraws]) r();
  }

  /** Goes up with every setState: what the view compares to know it is behind. */
  get version(): number {
    return this.changes;
  }

  /** The view's subscription to redraws. */
  listen(redraw: () => void): () => void {
    this.redraws.add(redraw);
    return () => this.redraws.delete(redraw);
  }

  /** Chooses the table from `isArabic` (true = English) in one redraw. */
  setTable(isArabic: boolean, change?: () => void): void {
    this.setState(() => {
      this.table = textTable(isArabic);
      change?.();
    });
  }

  /** Starts work without waiting; its expected failures end it quietly. */
  spawn(work: () => Promise<unknown>): Promise<void> {
    return quietly(this.ctx.log, work);
  }

  /** Runs `cleanup` on dispose: timers, subscriptions. */
  onDispose(cleanup: () => void): void {
    if (this.disposed) cleanup();
    else this.cleanups.push(cleanup);
  }

  /** The system back key; by default it closes this screen. */
  onBack(): void {
    this.closeNow();
  }

  /** The title bar's back arrow: closes the top screen at once (a save screen asks first while its save is in doubt). */
  closeNow(): void {
    this.ctx.nav.pop();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const c of this.cleanups.splice(0)) c();
    this.redraws.clear();
  }
}
