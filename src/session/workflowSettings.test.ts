/*
 * Checks how a workflow's webapp id is chosen from the server's dictionary entries, and that the
 * node mapping comes from the defaults either way. The sources range from bare lists and envelopes
 * to unusable values, which fall back to the default id.
 */
import { describe, expect, it } from 'vitest';
import { RUNNING_HUB_WORKFLOWS, getActionMimicWorkflowConfig, getLipsyncWorkflowConfig } from './workflowSettings';

const LIP_DEFAULT = RUNNING_HUB_WORKFLOWS.lipsync.webappId;
/**
 * Builds an entry that matches the lipsync key, so the rows differ only in code and in what
 * surrounds it.
 */
const lip = (code: unknown) => ({ type: 'runningHup', name: 'runninghubLip', code });

describe('workflow settings', () => {
  // The first matching entry decides: with an empty code before '3333333333333333333', the result
  // is the default and the later entry is not consulted.
  it.each([
    ['a list with an override', [lip('1111111111111111111')], '1111111111111111111'],
    ['an envelope holding one', { success: true, data: [lip('2222222222222222222')] }, '2222222222222222222'],
    ['an entry with an empty code', [lip('')], LIP_DEFAULT],
    ['a first match with an empty code before a filled one', [lip(''), lip('3333333333333333333')], LIP_DEFAULT],
    ['a failed envelope', { success: false, data: [lip('4444444444444444444')] }, LIP_DEFAULT],
    ['an entry of another type', [{ type: 'other', name: 'runninghubLip', code: '5' }], LIP_DEFAULT],
    ['nothing', undefined, LIP_DEFAULT],
    ['a list with holes', [null, lip('6666666666666666666')], '6666666666666666666'],
  ])('lipsync from %s', (_label, source, webappId) => {
    const config = getLipsyncWorkflowConfig(source);
    expect(config.webappId).toBe(webappId);
    expect(config.nodes).toEqual(RUNNING_HUB_WORKFLOWS.lipsync.nodes);
  });

  it('reads the action-mimic entry only for that workflow', () => {
    // Both entries share the type, so the name alone separates them; each getter must skip the
    // other's entry.
    const entries = [lip('1'), { type: 'runningHup', name: 'runninghubAction', code: '7777777777777777777' }];
    expect(getActionMimicWorkflowConfig(entries).webappId).toBe('7777777777777777777');
    expect(getActionMimicWorkflowConfig(entries).nodes.duration).toEqual({ nodeId: '49', fieldName: 'value' });
    expect(getLipsyncWorkflowConfig(entries).webappId).toBe('1');
  });

  it('hands out copies that cannot change the defaults', () => {
    const config = getLipsyncWorkflowConfig([]);
    // The edit reaches a nested node, so a shallow copy of the config would let it leak into the
    // next call, which must still read '133'.
    config.nodes.image.nodeId = 'changed';
    expect(getLipsyncWorkflowConfig([]).nodes.image.nodeId).toBe('133');
  });
});
