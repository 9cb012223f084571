// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ensureBannerVideo, hasFfmpeg } from './bannerMedia';

const art = { from: '#6a2c70', to: '#b83b5e', title: '图片生成', subtitle: '文字或参考图，一键出图' };

describe.skipIf(!hasFfmpeg())('banner video', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vemora-banner-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('is made once per picture, and a new picture replaces the videos made before', async () => {
    // Both names begin with 'banner-2', but only this one is an older video of that banner.
    // Matching on the bare prefix would delete banner-20 as well.
    fs.writeFileSync(path.join(dir, 'banner-2.webm'), 'a flat video of an earlier version');
    fs.writeFileSync(path.join(dir, 'banner-20.webm'), 'another banner');
    const first = await ensureBannerVideo(dir, 'banner-2', art);
    expect(first).not.toBeNull();
    expect(fs.readFileSync(first!).subarray(0, 4)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]));
    // The same art hashes to the same file name, so the existing file is returned without running
    // ffmpeg again.
    expect(await ensureBannerVideo(dir, 'banner-2', art)).toBe(first);

    const renamed = await ensureBannerVideo(dir, 'banner-2', { ...art, title: '新标题' });
    expect(renamed).not.toBe(first);
    // The exact listing also proves that the .part files of both jobs are gone.
    expect(fs.readdirSync(dir).sort()).toEqual([path.basename(renamed!), 'banner-20.webm'].sort());
  }, 150_000);
});
