// Debug output with a bracketed tag ("[Auth] …", "[SignalR] …"). Lines go to
// the console in development builds only, and nowhere while tests run unless
// a test installs a sink to read them.

export type DebugLogSink = (line: string) => void;

declare const __DEV__: boolean | undefined;

function defaultSink(): DebugLogSink | null {
  if (typeof process !== 'undefined' && process.env != null && process.env.NODE_ENV === 'test') return null;
  const dev = typeof __DEV__ !== 'undefined' && __DEV__ === true;
  return dev ? (line) => console.log(line) : null;
}

let sink: DebugLogSink | null = defaultSink();

/**
 * Writes "[tag] message"; an empty tag writes the message alone. Never pass
 * tokens, request headers or bodies, or URLs that carry a token.
 */
export function debugLog(tag: string, message: string): void {
  if (sink === null) return;
  try {
    sink(tag === '' ? message : `[${tag}] ${message}`);
  } catch {
    // Debug output must never break the caller.
  }
}

/** Replaces where debug lines go; null silences them, undefined restores the default. */
export function setDebugLogSink(next: DebugLogSink | null | undefined): void {
  sink = next === undefined ? defaultSink() : next;
}
