// Debug log: progress and failure lines for developers. Silent in production builds.
export interface DebugLog {
  debug(...parts: unknown[]): void;
}

export function consoleLog(enabled: boolean): DebugLog {
  return {
    debug: enabled ? (...parts: unknown[]) => console.debug('[app]', ...parts) : () => {},
  };
}
