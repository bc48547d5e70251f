/**
 * Diagnostics, never shown to the user: the developer log (`printLog`), the
 * replaceable debug-print hook (`debugPrint`, silenced at start-up), and
 * debug-only lines that release builds leave out (`debugLog`).
 */

import { BoundedList } from './boundedList';

export type DebugPrintFunction = (text: string | null | undefined, wrapWidth?: number) => void;

const MAX_KEPT_LINES = 1000;
const keptLines = new BoundedList<string>(MAX_KEPT_LINES);
const lineListeners = new Set<(line: string) => void>();

function keep(line: string): void {
  keptLines.push(line);
  for (const listener of lineListeners) listener(line);
}

/** The developer log: a plain printed line. */
export function printLog(text: string): void {
  keep(text);
  console.log(text);
}

/** The lines printed to the developer log so far (the last thousand). */
export function loggedLines(): readonly string[] {
  return keptLines.items;
}

/** Tells `listener` of every later developer-log line. */
export function onLogLine(listener: (line: string) => void): () => void {
  lineListeners.add(listener);
  return () => lineListeners.delete(listener);
}

const defaultDebugPrint: DebugPrintFunction = (text) => {
  if (text != null) printLog(text);
};

let currentDebugPrint: DebugPrintFunction = defaultDebugPrint;

/** Prints through the current debug-print hook. */
export function debugPrint(text: string | null | undefined, wrapWidth?: number): void {
  currentDebugPrint(text, wrapWidth);
}

/** Replaces the debug-print hook for the whole process. */
export function setDebugPrint(hook: DebugPrintFunction): void {
  currentDebugPrint = hook;
}

export function resetDebugPrint(): void {
  currentDebugPrint = defaultDebugPrint;
}

/** A line for development builds only. */
export function debugLog(text: string): void {
  if (import.meta.env.DEV) printLog(text);
}
