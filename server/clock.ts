// Every "now" of the stand-in, and every Beijing calendar day it counts, comes from here. The server's start
// sets it from its settings; nothing a request carries can move it.

export interface ClockSetting {
  /** Where the clock starts (epoch ms); null: the real time. */
  startAt: number | null;
  /** Added to the real time (ignored when `startAt` is set). */
  offsetMs: number;
  /** The clock stands still at its start; only `advanceClock` moves it. */
  frozen: boolean;
}

export const REAL_TIME: ClockSetting = { startAt: null, offsetMs: 0, frozen: false };

const BEIJING_OFFSET_MS = 8 * 3600_000;
const DAY_MS = 86400_000;

// One process, one clock: the real time plus a shift, or a frozen instant.
let shiftMs = 0;
let frozenAt: number | null = null;

export function setClock(setting: ClockSetting): void {
  const real = Date.now();
  const start = setting.startAt ?? real + setting.offsetMs;
  shiftMs = start - real;
  frozenAt = setting.frozen ? start : null;
}

/** The stand-in's time, epoch milliseconds. */
export function now(): number {
  return frozenAt ?? Date.now() + shiftMs;
}

/** Moves the clock on, for tests in the server's own process. */
export function advanceClock(ms: number): void {
  if (frozenAt !== null) frozenAt += ms;
  else shiftMs += ms;
}

/** Start of the Beijing calendar day holding `ms`. */
export function beijingDayStart(ms = now()): number {
  const shifted = ms + BEIJING_OFFSET_MS;
  return shifted - (((shifted % DAY_MS) + DAY_MS) % DAY_MS) - BEIJING_OFFSET_MS;
}

/** Start of the Beijing calendar month holding `ms`. */
export function beijingMonthStart(ms = now()): number {
  const local = new Date(ms + BEIJING_OFFSET_MS);
  return Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), 1) - BEIJING_OFFSET_MS;
}

/** "YYYY-MM-DD HH:mm:ss" in Beijing time. */
export function beijingDateTime(ms: number): string {
  return new Date(ms + BEIJING_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * For tests: a clock shift that keeps the Beijing day the same for the next two hours at least: none, unless the
 * real day has less than that left, then two hours back. The clock stays close to the real one, which the browser
 * and the rows a test writes itself go by.
 */
export function oneDayOffsetMs(realNow = Date.now()): number {
  const margin = 2 * 3600_000;
  return beijingDayStart(realNow) + DAY_MS - realNow < margin ? -margin : 0;
}

/** Reads the clock settings: `VEMORA_CLOCK_START` (an ISO instant), `VEMORA_CLOCK_OFFSET_MS`, `VEMORA_CLOCK_FROZEN=1`. */
export function clockSetting(env: NodeJS.ProcessEnv): ClockSetting {
  const start = env.VEMORA_CLOCK_START?.trim() ? Date.parse(env.VEMORA_CLOCK_START) : NaN;
  const offset = Number(env.VEMORA_CLOCK_OFFSET_MS ?? 0);
  return {
    startAt: Number.isFinite(start) ? start : null,
    offsetMs: Number.isFinite(offset) ? Math.trunc(offset) : 0,
    frozen: env.VEMORA_CLOCK_FROZEN === '1',
  };
}
