/*
 * Checks the shape of generated task ids and that they differ under a frozen clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { generateTaskId } from './taskId';

describe('generateTaskId', () => {
  it('joins the prefix, the epoch milliseconds and ten letters or digits', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1767225600123);
    const id = generateTaskId('quickChange');
    expect(id).toMatch(/^quickChange_1767225600123_[A-Za-z0-9]{10}$/);
    // A numeric prefix is written as its digits.
    expect(generateTaskId(42)).toMatch(/^42_\d{13}_[A-Za-z0-9]{10}$/);
  });

  it('differs between calls in the same millisecond', () => {
    // With the time fixed, only the ten-character ending can tell the 50 ids apart.
    vi.spyOn(Date, 'now').mockReturnValue(1767225600123);
    const ids = new Set(Array.from({ length: 50 }, () => generateTaskId('lipSync')));
    expect(ids.size).toBe(50);
  });
});
