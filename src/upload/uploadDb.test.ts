/*
 * Checks that deleting one upload's parts spares those of another, however their records are
 * interleaved in the store. The cases go through the real database module, so the environment must
 * provide IndexedDB.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { STORE_NAMES } from './config';
import { closeUploadDb, deleteUploadedParts, getUploadedParts, openUploadDb, putRecord, queryStore } from './uploadDb';

afterEach(async () => {
  // Clearing doesn't reset the key generator, so later cases get higher ids; they rely on the
  // relative order of keys, not on their values.
  await (await openUploadDb()).clear(STORE_NAMES.UPLOAD_PARTS);
  await closeUploadDb();
});

const part = (uploadId: string, partNumber: number) => ({
  uploadId,
  partNumber,
  etag: `"${uploadId}${partNumber}"`,
  uploaded: true,
  uploadedAt: 1,
});

describe('deleteUploadedParts', () => {
  // The order the records were written in, as uploads that run side by side interleave them.
  it.each([
    ['one upload after the other', ['A1', 'A2', 'A3', 'B1', 'B2']],
    ['side by side', ['A1', 'B1', 'A2', 'B2', 'A3']],
    ['the other in the middle', ['A1', 'A2', 'B1', 'B2', 'A3']],
    ['the other around it', ['B1', 'A1', 'A2', 'A3', 'B2']],
  ])('removes the parts of one upload and keeps every other: %s', async (_name, order) => {
    // 'A1' becomes upload 'A', part 1. Awaiting each write makes the generated ids follow `order`:
    // side by side, A's parts take every second id, so no two of them are consecutive.
    for (const id of order) await putRecord(STORE_NAMES.UPLOAD_PARTS, part(id[0], Number(id.slice(1))));
    await deleteUploadedParts('A');
    expect(await getUploadedParts('A')).toEqual([]);
    const left = await queryStore<{ uploadId: string; partNumber: number; etag: string }>(STORE_NAMES.UPLOAD_PARTS);
    expect(left.map((p) => [p.uploadId, p.partNumber, p.etag])).toEqual([
      ['B', 1, '"B1"'],
      ['B', 2, '"B2"'],
    ]);
  });

  it('leaves the store as it is for an upload without parts', async () => {
    await putRecord(STORE_NAMES.UPLOAD_PARTS, part('B', 1));
    await deleteUploadedParts('A');
    expect((await getUploadedParts('B')).map((p) => p.partNumber)).toEqual([1]);
  });
});
