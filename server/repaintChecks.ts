import { refuse } from './envelope.js';
import type { Body } from './bodyFields.js';

// The repaint request of the repaint page and the repaint modal: one prompt, a picture and a mask.
// The modal names no files (they are attached to the task afterwards); the page names both, picture first.

const MAX_PROMPT = 500;
const RATIO_CODE = /^RATIO\d{1,2}_\d{1,2}$/;

const isText = (value: unknown, max: number): value is string => typeof value === 'string' && value.length <= max;
const isAddress = (value: unknown) => isText(value, 2048) && /^https?:\/\/\S+$/.test(value);

/** Refuses a repaint body that is not the shape both screens send. */
export function checkRepaintBody(body: Body): void {
  if (body.applicationCode !== 'partialRepaint') return;
  const prompt = body.prompt;
  const list = body.sortImageList;
  const ok =
    Array.isArray(prompt) &&
    prompt.length === 1 &&
    isText(prompt[0], MAX_PROMPT) &&
    prompt[0].trim() !== '' &&
    body.imageNum === '2' &&
    body.n === '1' &&
    isText(body.taskId, 128) &&
    body.taskId !== '' &&
    isText(body.aspectRatio, 16) &&
    RATIO_CODE.test(body.aspectRatio) &&
    (body.model === undefined || isText(body.model, 128)) &&
    (body.responseFormat === undefined || body.responseFormat === 'url') &&
    (list === undefined || (Array.isArray(list) && list.length === 2 && list.every(isAddress)));
  if (!ok) refuse('请求参数不正确');
}
