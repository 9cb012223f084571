/*
 * Checks the parsing of scanned sign-in texts and the size of the scan box. The parser table sets
 * accepted JSON, URL and query forms beside near misses that must give null. The box table picks
 * viewfinders in which different limits decide the side.
 */
import { describe, expect, it } from 'vitest';
import { computeQrBox } from './computeQrBox';
import { parseQrLoginCode } from './qrLoginCode';

describe('parseQrLoginCode', () => {
  const code = (sceneId: string, exp: number, sig: string) => ({ sceneId, exp, sig });
  // `exp` may be missing or unreadable and then reads 0, whereas a missing id or signature rejects
  // the code. In the URL case `%2B` is decoded to a plus sign.
  it.each([
    ['JSON', '{"sceneId":"s1","exp":1700000000,"sig":"abc"}', code('s1', 1700000000, 'abc')],
    ['JSON with blanks around it', '  {"sceneId":42,"exp":"17","sig":"x"}\n', code('42', 17, 'x')],
    ['JSON without exp', '{"sceneId":"s1","sig":"abc"}', code('s1', 0, 'abc')],
    ['JSON with a non-numeric exp', '{"sceneId":"s1","exp":"soon","sig":"abc"}', code('s1', 0, 'abc')],
    ['JSON without sig', '{"sceneId":"s1","exp":5}', null],
    ['JSON with a null sig', '{"sceneId":"s1","sig":null}', null],
    ['JSON array', '[{"sceneId":"s1","sig":"a"}]', null],
    ['URL', 'https://web.example/login?sceneId=s2&exp=99&sig=a%2Bb', code('s2', 99, 'a+b')],
    ['URL with an empty sig', 'https://web.example/login?sceneId=s2&sig=', null],
    ['bare query text', 'sceneId=s3&exp=7&sig=zz', code('s3', 7, 'zz')],
    ['relative path with a query', '/login?sceneId=s4&sig=q', code('s4', 0, 'q')],
    // A JSON object lacking sig still counts when its text reads as a query.
    ['JSON without sig that reads as a query', '{"sceneId":"s1","u":"?sceneId=s5&sig=k"}', code('s5', 0, 'k"}')],
    ['query with one key only', 'sceneId=s3', null],
    ['blank', '   ', null],
    ['plain text', 'hello', null],
  ])('%s', (_name, text, expected) => {
    expect(parseQrLoginCode(text)).toEqual(expected);
  });

  it('treats an absent text as no code', () => {
    expect(parseQrLoginCode(null)).toBeNull();
    expect(parseQrLoginCode(undefined)).toBeNull();
  });
});

describe('computeQrBox', () => {
  // 390 x 844 gives floor(0.72 * 390) = 280, 1200 x 1200 stops at the cap of 300, and 150 x 150 is
  // raised to 200, wider than the viewfinder itself.
  it.each([
    [390, 844, 280],
    [300, 400, 216],
    [200, 200, 200],
    [150, 150, 200],
    [1200, 1200, 300],
  ])('%i x %i gives %i', (width, height, side) => {
    expect(computeQrBox(width, height)).toEqual({ width: side, height: side });
  });
});
