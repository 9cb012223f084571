import { describe, expect, it } from 'vitest';
import { parseParams, reworkIdentity } from './useSmartVideoForm';

describe('a re-make record', () => {
  it.each([
    [{ requestParamJson: '{"a":1}' }, { a: 1 }],
    [{ requestParamJson: { a: 2 } }, { a: 2 }],
    [{ requestParamJson: 'not json' }, {}],
    [{ requestParamJson: '[1,2]' }, {}],
    [{ requestParamJson: 'null' }, {}],
    [null, {}],
  ])('%j has the parameters %j', (reWork, params) => expect(parseParams(reWork)).toEqual(params));

  it.each([
    [{ taskId: 't', requestParamJson: 'p', prompt: 'x' }, 't'],
    [{ requestParamJson: 'p', prompt: 'x' }, 'p'],
    [{ prompt: 'x' }, 'x'],
    [null, 'new'],
  ])('%j is known as %j', (reWork, identity) => expect(reworkIdentity(reWork)).toBe(identity));
});
