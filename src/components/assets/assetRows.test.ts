/*
 * Checks the pure helpers behind both asset lists: grouping files into dated rows, labelling
 * dates, normalising file addresses, choosing the viewer's media type and sizing subject rows. The
 * date tests pass in a fixed current time, so their results do not depend on the day they run.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { fileBaseUrl } from '../../upload/apiClient';
import { buildDateRows, formatDateLabel, normalizeAiFile, viewerMediaType } from './assetRows';
import { subjectIdsForDeletion, subjectRowEstimate } from './SubjectList';

const now = dayjs('2026-03-14T10:00:00');
const file = (aiFileId: number, createTime?: string) => ({ aiFileId, createTime, fileUrl: `https://x.test/${aiFileId}.png` });

describe('asset library rows', () => {
  it('groups by date, newest first, with unknown last and rows of three', () => {
    // Files 1 and 4 share a day but are not adjacent in the input, and file 2 has no time at all,
    // so it lands under the unknown date.
    const rows = buildDateRows(
      [file(1, '2026-03-14 09:00:00'), file(2), file(3, '2026-03-13 08:00:00'), file(4, '2026-03-14 08:00:00')],
      now,
    );
    expect(rows.map((r) => (r.type === 'header' ? r.label : r.files.map((f) => f.aiFileId)))).toEqual(['今天', [1, 4], '昨天', [3], '未知日期', [2]]);
    // Four files of one day split into a full row and a row of one.
    const four = buildDateRows([1, 2, 3, 4].map((i) => file(i, '2026-03-02 01:00:00')), now);
    expect(four.filter((r) => r.type === 'row').map((r) => (r.type === 'row' ? r.files.length : 0))).toEqual([3, 1]);
  });

  it.each([
    ['unknown', '未知日期'],
    ['2026-03-04', '3月4日'],
    ['2025-12-31', '2025年12月31日'],
    ['someday', 'someday'],
  ])('labels %s as %s', (key, label) => {
    expect(formatDateLabel(key, now)).toBe(label);
  });

  it('normalises addresses and drops thumbnails equal to the file or pointing to a video', () => {
    // The backticks are stripped and the base address added before comparing, so the thumbnail
    // equals the file and becomes null.
    const f = normalizeAiFile({ aiFileId: 1, fileUrl: '/files/a.png', thumbnailUrl: '`/files/a.png`' });
    expect(f.fileUrl).toBe(`${fileBaseUrl}/files/a.png`);
    expect(f.thumbnailUrl).toBeNull();
    // The thumbnail differs from the file here, so it is the video ending that drops it, despite
    // capitals and a query string.
    expect(normalizeAiFile({ aiFileId: 2, url: 'https://x.test/v.mp4', thumbnailUrl: 'https://x.test/v.MP4?x=1' }).thumbnailUrl).toBeNull();
    expect(normalizeAiFile({ aiFileId: 3, fileUrl: 'https://x.test/a.png', thumbnailUrl: 'https://x.test/t.jpg' }).thumbnailUrl).toBe('https://x.test/t.jpg');
    expect(viewerMediaType({ aiFileId: 1, fileType: 'video/mp4' })).toBe('video');
    expect(viewerMediaType({ aiFileId: 1, fileUrl: 'https://x.test/a.webm?x' })).toBe('video');
    // Neither a type nor an extension to go by, so the result is an image.
    expect(viewerMediaType({ aiFileId: 1, fileUrl: 'https://x.test/a' })).toBe('image');
  });

  it('sends subject ids as numbers and sizes subject rows from the area width', () => {
    expect(subjectIdsForDeletion(['12', '15'])).toEqual([12, 15]);
    // (390 - 32 - 24) / 3 * 4 / 3 + 12 is about 160.44, within the 0.05 this precision allows.
    expect(subjectRowEstimate(390)).toBeCloseTo(160.4, 1);
  });
});
