/**
 * Resolves the settings of a workflow: a webapp id plus a map from each input's role to the node
 * and field that take it. The defaults are built in, and a dictionary entry from the server can
 * override the id but not the nodes. Both exported getters go through resolveWorkflow, which finds
 * the entry, picks the id and hands out a fresh config.
 */
export interface RunningHubNode {
  nodeId: string;
  fieldName: string;
}

export interface RunningHubWorkflowConfig {
  webappId: string;
  nodes: Record<string, RunningHubNode>;
}

/** A system-dictionary entry of the server's configuration. */
export interface SysDictEntry {
  type?: string;
  name?: string;
  code?: unknown;
}

export const RUNNING_HUB_WORKFLOWS = {
  lipsync: {
    webappId: '1976685656401494017',
    nodes: {
      image: { nodeId: '133', fieldName: 'image' },
      resolution: { nodeId: '212', fieldName: 'value' },
      audio: { nodeId: '125', fieldName: 'audio' },
    },
  },
  actionMimic: {
    webappId: '1984207806075191297',
    nodes: {
      character: { nodeId: '57', fieldName: 'image' },
      reference: { nodeId: '56', fieldName: 'video' },
      resolution: { nodeId: '55', fieldName: 'value' },
      frameRate: { nodeId: '50', fieldName: 'value' },
      duration: { nodeId: '49', fieldName: 'value' },
    },
  },
} as const satisfies Record<string, RunningHubWorkflowConfig>;

type WorkflowName = keyof typeof RUNNING_HUB_WORKFLOWS;

/**
 * Being a Record over WorkflowName, this fails to compile when a workflow is added above without
 * its dictionary key.
 */
const DICT_KEYS: Record<WorkflowName, { type: string; name: string }> = {
  lipsync: { type: 'runningHup', name: 'runninghubLip' },
  actionMimic: { type: 'runningHup', name: 'runninghubAction' },
};

/**
 * Accepts a bare list or an envelope whose success is exactly true; anything else reads as an
 * empty list, which leads to the default id. The elements themselves are not checked here.
 */
function entriesOf(source: unknown): SysDictEntry[] {
  if (Array.isArray(source)) return source as SysDictEntry[];
  if (source && typeof source === 'object') {
    const envelope = source as { success?: unknown; data?: unknown };
    if (envelope.success === true && Array.isArray(envelope.data)) return envelope.data as SysDictEntry[];
  }
  return [];
}

// Always a fresh copy, so a caller that edits its config cannot change the defaults.
function withWebappId(name: WorkflowName, webappId: string): RunningHubWorkflowConfig {
  const nodes: Record<string, RunningHubNode> = {};
  for (const [role, node] of Object.entries(RUNNING_HUB_WORKFLOWS[name].nodes)) nodes[role] = { ...node };
  return { webappId, nodes };
}

function resolveWorkflow(name: WorkflowName, source: unknown): RunningHubWorkflowConfig {
  const fallback = RUNNING_HUB_WORKFLOWS[name].webappId;
  try {
    const key = DICT_KEYS[name];
    // Lists may hold null entries, so `e &&` comes before the field reads. Type and name must both
    // match exactly, and the first match wins.
    const entry = entriesOf(source).find((e) => e && e.type === key.type && e.name === key.name);
    // Null and undefined become empty text and other values are converted and trimmed, so the
    // number 5 gives '5' and a blank code gives ''.
    const code = entry?.code == null ? '' : String(entry.code).trim();
    // An empty code is falsy, so a matching entry without a usable code still yields the default
    // id.
    return withWebappId(name, code || fallback);
  } catch {
    // Reached when reading the source throws, for example on a code object that String cannot
    // convert; the caller still gets a complete config.
    return withWebappId(name, fallback);
  }
}

export function getLipsyncWorkflowConfig(source: unknown): RunningHubWorkflowConfig {
  return resolveWorkflow('lipsync', source);
}

export function getActionMimicWorkflowConfig(source: unknown): RunningHubWorkflowConfig {
  return resolveWorkflow('actionMimic', source);
}
