// The app's log. Debug lines are progress and expected failures, for developers, and are silent in
// production builds; errors are faults of the code itself and are written in every build.
import { ExpectedFailure } from '../core/failure';

export interface DebugLog {
  debug(...parts: unknown[]): void;
  /** A fault of the code: never silenced. */
  error(...parts: unknown[]): void;
}

export function consoleLog(enabled: boolean): DebugLog {
  return {
    debug: enabled ? (...parts: unknown[]) => console.debug('[app]', ...parts) : () => {},
    error: (...parts: unknown[]) => console.error('[app]', ...parts),
  };
}

/** Why an operation ended: an expected failure as a debug line, any other throw as an error. */
export function logEnd(log: DebugLog, what: string, e: unknown): void {
  if (e instanceof ExpectedFailure) log.debug(what, `${e.name}: ${e.message}`);
  else log.error(what, e);
}
