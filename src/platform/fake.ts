// In-memory fakes of every port, for tests. A test hands these in; it never mocks a module.
import type { Opener } from './opener';
import type { StoredFile } from './files';
import type { DebugLog } from './log';
import type { Cancel, Clock } from './clock';

export { MemoryFiles as FakeFiles } from './files';
export { MemorySecureStore as FakeSecureStore } from './secure_store';
export { MemoryPrefBackend } from './prefs';

export class FakeOpener implements Opener {
  opened: StoredFile[] = [];
  async open(file: StoredFile) {
    this.opened.push(file);
  }
}

export class FakeLog implements DebugLog {
  lines: string[] = [];
  debug(...parts: unknown[]) {
    this.lines.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '));
  }
}

interface Timer {
  id: number;
  at: number;
  every?: number;
  fn: () => void;
}

/** A clock that only moves when the test says so. */
export class FakeClock implements Clock {
  private t: number;
  private timers: Timer[] = [];
  private nextId = 1;

  constructor(start: Date = new Date(2024, 2, 5, 9, 30, 0)) {
    this.t = start.getTime();
  }

  now(): Date {
    return new Date(this.t);
  }

  after(ms: number, fn: () => void): Cancel {
    return this.add({ id: this.nextId++, at: this.t + ms, fn });
  }

  every(ms: number, fn: () => void): Cancel {
    return this.add({ id: this.nextId++, at: this.t + ms, every: ms, fn });
  }

  /** Moves time forward, firing due timers in time order. */
  advance(ms: number): void {
    const end = this.t + ms;
    for (;;) {
      const due = this.timers.filter((x) => x.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.t = due.at;
      if (due.every) due.at += due.every;
      else this.timers = this.timers.filter((x) => x !== due);
      due.fn();
    }
    this.t = end;
  }

  pending(): number {
    return this.timers.length;
  }

  private add(timer: Timer): Cancel {
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((x) => x !== timer);
    };
  }
}
