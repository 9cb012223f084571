/*
 * Runs errorMessage over different shapes of thrown value with one fixed fallback, showing when
 * the value's own text, the shared network text or the fallback wins.
 */
import { describe, expect, it } from 'vitest';
import { errorMessage } from './errorMessage';
import { ApiError, NetworkError } from './errors';

describe('errorMessage', () => {
  // Text of blanks is trimmed to nothing and so yields the fallback, and 42 does too because a
  // message must be a string to be shown.
  it.each([
    ['a refusal of the server', new ApiError('兑换码已被使用', 200), '兑换码已被使用'],
    ['a failed transport the client named', new NetworkError('网络连接失败，请检查网络设置'), '网络连接失败，请检查网络设置'],
    ['a fetch that got no reply', new TypeError('Failed to fetch'), '网络连接失败，请检查网络设置'],
    ['another TypeError keeps its text', new TypeError('x is not a function'), 'x is not a function'],
    ['a text thrown as it is', '上传失败', '上传失败'],
    ['a record with a message', { message: '稍后再试' }, '稍后再试'],
    ['an error without text', new Error(''), '兑换失败，请重试'],
    ['a message of blanks', new Error('  '), '兑换失败，请重试'],
    ['a message that is not text', { message: 42 }, '兑换失败，请重试'],
    ['nothing', undefined, '兑换失败，请重试'],
  ])('%s', (_name, error, shown) => expect(errorMessage(error, '兑换失败，请重试')).toBe(shown));

  it('gives the empty text when no fallback is given', () => expect(errorMessage(null)).toBe(''));
});
