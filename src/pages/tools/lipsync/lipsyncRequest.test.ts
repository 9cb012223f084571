/*
 * Fixes the exact body that a lip-sync request sends, including the node ids and the numeric
 * resolution.
 */
import { describe, expect, it } from 'vitest';
import { RUNNING_HUB_WORKFLOWS } from '../../../session/workflowSettings';
import { buildLipsyncRequest } from '../LipsyncTool';

describe('lip-sync request', () => {
  // A mode that is not recognised falls back to 480 in the node, while `resolution` still carries
  // the mode name as given.
  it.each([
    ['ordinary', 480],
    ['standard', 720],
    ['unknown', 480],
  ])('%s sends the resolution node %i as a number', (mode, nodeValue) => {
    const workflow = { ...RUNNING_HUB_WORKFLOWS.lipsync, webappId: '777' };
    // Id and time are passed in, which makes 'LIPSYNC_1700000000000' predictable.
    const body = buildLipsyncRequest(workflow, mode, 'https://cdn.test/face.png', 'https://cdn.test/voice.mp3', 'lipSync_1_abc', 1700000000000);
    expect(body).toEqual({
      modelCode: '777',
      applicationCode: 'lipSync',
      runningHupNum: 'LIPSYNC_1700000000000',
      nodeInfoList: [
        { nodeId: '133', fieldName: 'image', description: '人物图片' },
        { nodeId: '212', fieldName: 'value', fieldValue: nodeValue, description: '分辨率' },
        { nodeId: '125', fieldName: 'audio', description: '音频文件' },
      ],
      taskId: 'lipSync_1_abc',
      resolution: mode,
      imageUrl: 'https://cdn.test/face.png',
      audioUrl: 'https://cdn.test/voice.mp3',
    });
  });
});
