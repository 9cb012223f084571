import type { ToolConfigRecord } from '../../api/services/toolConfigService';

export type { ToolConfigRecord } from '../../api/services/toolConfigService';
export type ToolWeight = 'LARGE' | 'MEDIUM' | 'SMALL';
export type ToolCardSize = 'large' | 'medium' | 'small';

/** Absent counts as "MEDIUM"; anything not "LARGE" or "SMALL" (after trimming, any case) too. */
export function normalizeToolWeight(weight: unknown): ToolWeight {
  const text = String(weight ?? 'MEDIUM').trim().toUpperCase();
  return text === 'LARGE' || text === 'SMALL' ? text : 'MEDIUM';
}

const sortNumOf = (tool: ToolConfigRecord): number => {
  const n = Number(tool.sortNum);
  return Number.isFinite(n) ? n : 0;
};

/** A sorted copy, ascending by `sortNum` (missing as 0); equal numbers keep the server's order. */
export function sortTools(tools: readonly ToolConfigRecord[]): ToolConfigRecord[] {
  return [...tools].sort((a, b) => sortNumOf(a) - sortNumOf(b));
}

export interface ToolGroups {
  large: ToolConfigRecord[];
  medium: ToolConfigRecord[];
  small: ToolConfigRecord[];
}

export function groupToolsByWeight(tools: readonly ToolConfigRecord[]): ToolGroups {
  const groups: ToolGroups = { large: [], medium: [], small: [] };
  for (const tool of tools) {
    const weight = normalizeToolWeight(tool.weight);
    groups[weight === 'LARGE' ? 'large' : weight === 'SMALL' ? 'small' : 'medium'].push(tool);
  }
  return groups;
}

/** The reply's `data` when it is a list, else the reply itself when it is one, else nothing. */
export function listOfReply<T>(reply: unknown): T[] {
  if (reply && typeof reply === 'object' && Array.isArray((reply as { data?: unknown }).data)) {
    return (reply as { data: T[] }).data;
  }
  return Array.isArray(reply) ? (reply as T[]) : [];
}

export function toolTitle(tool: ToolConfigRecord): string {
  return (typeof tool.toolName === 'string' && tool.toolName) || (typeof tool.intro === 'string' && tool.intro) || '工具';
}

export function toolKey(tool: ToolConfigRecord, index: number): string {
  const id = tool.toolConfigId ?? tool.toolCode;
  return id !== undefined && id !== null && id !== '' ? String(id) : String(index);
}
