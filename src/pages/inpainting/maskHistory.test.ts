/*
 * Exercises the byte-bounded undo and redo lists with small named entries in place of pixel tiles.
 * The callbacks stand for the restoring step and return the entry that goes on the opposite list.
 */
import { describe, expect, it } from 'vitest';
import { BoundedHistory } from './maskHistory';

const entry = (name: string, bytes: number) => ({ name, bytes });

describe('mask history', () => {
  it('drops the oldest edits once the bytes pass the bound, keeping the newest', () => {
    const history = new BoundedHistory<{ name: string; bytes: number }>(100);
    for (const name of ['a', 'b', 'c']) history.push(entry(name, 40));
    // Three entries make 120 bytes, over 100, so 'a' is dropped and 80 remain.
    expect(history.undoCount).toBe(2);
    expect(history.bytes).toBe(80);
    const undone: string[] = [];
    // The loop ends when undo finds an empty list and returns false.
    while (history.undo((e) => (undone.push(e.name), e)));
    expect(undone).toEqual(['c', 'b']);

    history.clear();
    history.push(entry('huge', 500));
    // Trimming stops at one undo entry, even at 500 bytes against 100.
    expect(history.undoCount).toBe(1);
  });

  it('moves entries between undo and redo, and a new edit empties redo', () => {
    const history = new BoundedHistory<{ name: string; bytes: number }>(1000);
    history.push(entry('a', 10));
    history.push(entry('b', 10));
    const seen: string[] = [];
    expect(history.undo((e) => (seen.push(e.name), entry(`${e.name}'`, e.bytes)))).toBe(true);
    expect([history.undoCount, history.redoCount]).toEqual([1, 1]);
    expect(history.redo((e) => (seen.push(e.name), entry('b', e.bytes)))).toBe(true);
    // Redo receives the entry that the undo callback returned, not the original 'b'.
    expect(seen).toEqual(['b', "b'"]);
    history.undo((e) => e);
    history.push(entry('c', 10));
    expect([history.undoCount, history.redoCount]).toEqual([2, 0]);
    expect(history.redo((e) => e)).toBe(false);
  });

  it('bounds a redo that brings the total over the limit as well', () => {
    const history = new BoundedHistory<{ name: string; bytes: number }>(100);
    history.push(entry('a', 50));
    history.push(entry('b', 50));
    // Undo brings back a larger present (the redo entry) than the edit it replaced.
    history.undo((e) => entry(e.name, 60));
    // Undo left 50 + 60 = 110 bytes untrimmed; redo trims, dropping 'a' and leaving 60.
    history.redo((e) => e);
    expect(history.bytes).toBeLessThanOrEqual(100);
    expect(history.undoCount).toBe(1);
  });
});
