/*
 * Pins down the text and file rules of the fitting room without rendering anything: how items are
 * split, how they fill the prompt, and which picks are refused.
 */
import { describe, expect, it } from 'vitest';
import { fittingItems, fittingPickRefusal, fittingRoomPrompt } from './fittingRoom';

describe('fitting room inputs', () => {
  it('splits typed items at both commas and 、, trimming blanks; typed text wins over picked items', () => {
    expect(fittingItems('上衣, 裤子 、 鞋子', ['帽子'])).toEqual(['上衣', '裤子', '鞋子']);
    expect(fittingItems('  ', ['帽子', '手表'])).toEqual(['帽子', '手表']);
    expect(fittingItems(',，、', [])).toEqual([]);
    expect(fittingRoomPrompt('上衣，裤子')).toBe(
      '请将图B中的上衣，裤子转移到图a中的人物身上。确保上衣，裤子自然合身，整体看起来有粘性。人物原来的上衣，裤子应该被拿掉，只改变上衣，裤子',
    );
  });

  // The limit is inclusive: 10 × 1024 × 1024 = 10485760 bytes passes, and one byte more is
  // refused.
  it.each([
    [{ size: 10485760, type: 'image/jpeg' }, null],
    [{ size: 10485761, type: 'image/jpeg' }, '图片文件过大，请上传小于10MB的图片'],
    [{ size: 10, type: 'image/gif' }, null],
    [{ size: 10, type: 'image/tiff' }, null],
    [{ size: 10, type: 'image/svg+xml' }, '仅支持 JPG、JPEG、PNG、WEBP 格式'],
  ])('checks a pick %o', (file, refusal) => {
    expect(fittingPickRefusal(file)).toBe(refusal);
  });
});
