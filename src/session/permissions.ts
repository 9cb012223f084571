/*
 * Turns the server's tree of applications, specs and attributes into two lookup tables and answers
 * from them what a user may use. The checks take the map and the user as arguments and keep no
 * state. A combination is checked pair by pair through the spec check, which itself begins with
 * the application check, so a refusal further out is returned before anything further in is looked
 * at. An application the map does not list is allowed, whereas an unknown spec or attribute of an
 * application with specs is refused.
 */
import type {
  ApplicationParam,
  AvailableSpecAttribute,
  PermissionAttribute,
  PermissionMap,
  SpecAccessResult,
  SpecAttributeOption,
  UserInfo,
} from './sessionTypes';
import { isRecord } from './values';

// Codes come from the server and end up as object keys: look them up as own properties only, so
// that a code such as "toString" or "__proto__" is a plain unknown code.
function own<T>(table: Record<string, T> | null | undefined, key: string): T | undefined {
  // A missing table also gives undefined, which lets `getAllSpecAttributes` nest two lookups
  // without a check between them.
  return table && typeof table === 'object' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

function setOwn<T>(table: Record<string, T>, key: string, value: T): void {
  // Plain assignment to the key "__proto__" would set the table's prototype instead of adding an
  // entry. The three flags make the entry behave like an assigned one: `Object.values` lists it
  // and a repeated code can replace it.
  Object.defineProperty(table, key, { value, enumerable: true, writable: true, configurable: true });
}

/** Server flags arrive as booleans, or as 0/1 from some endpoints. */
function flag(value: unknown): boolean {
  // Whatever is not listed here counts as false, a missing flag included.
  return value === true || value === 1 || value === '1' || value === 'true';
}

export function emptyPermissionMap(): PermissionMap {
  // Each call makes new objects, because `buildPermissionMap` writes into the result.
  return { applications: {}, specs: {} };
}

/** Whether the value looks like a `PermissionMap` (e.g. one read back from storage). */
export function isPermissionMap(value: unknown): value is PermissionMap {
  if (!value || typeof value !== 'object') return false;
  const { applications, specs } = value as Partial<PermissionMap>;
  // Only the two tables are tested; the entries inside them are not inspected.
  return isRecord(applications) && isRecord(specs);
}

/** Lookup tables of the permission tree; only level 1 → 2 → 3 nodes at their proper depth count. */
export function buildPermissionMap(tree: unknown): PermissionMap {
  const map = emptyPermissionMap();
  if (!Array.isArray(tree)) return map;
  for (const app of tree as ApplicationParam[]) {
    // A node that does not fit is skipped together with its subtree, and the loop goes on with the
    // next one.
    if (!app || app.level !== 1 || typeof app.code !== 'string') continue;
    const children = Array.isArray(app.children) ? app.children : [];
    setOwn(map.applications, app.code, {
      id: app.applicationParamId,
      name: app.name,
      code: app.code,
      isMember: flag(app.isMember),
      type: app.type,
      hasSpecs: children.length > 0,
      indexNum: app.indexNum,
    });
    // No entry in `specs` means no restriction to `checkSpecAccess`. An application that has
    // children gets an entry even if all of them are skipped below, and then any spec asked for is
    // refused as unknown.
    if (children.length === 0) continue;
    const specs: Record<string, Record<string, PermissionAttribute>> = {};
    for (const spec of children) {
      if (!spec || spec.level !== 2 || typeof spec.code !== 'string') continue;
      const attributes: Record<string, PermissionAttribute> = {};
      for (const attr of Array.isArray(spec.children) ? spec.children : []) {
        if (!attr || attr.level !== 3 || typeof attr.code !== 'string') continue;
        setOwn(attributes, attr.code, {
          id: attr.applicationParamId,
          name: attr.name,
          code: attr.code,
          isMember: flag(attr.isMember),
          groupName: attr.groupName,
          parentId: attr.parentId,
          indexNum: attr.indexNum,
        });
      }
      setOwn(specs, spec.code, attributes);
    }
    // `specs` is a new table for each application node, so a repeated code with children replaces
    // the earlier specs instead of merging with them.
    setOwn(map.specs, app.code, specs);
  }
  return map;
}

export function isMemberUser(user: UserInfo | null | undefined): boolean {
  return Boolean(user) && flag(user!.isMember);
}

export function checkApplicationAccess(
  map: PermissionMap,
  user: UserInfo | null | undefined,
  applicationCode: string,
): SpecAccessResult {
  const app = own(map.applications, applicationCode);
  // An unlisted application is open to everyone, and its code stands in for the name.
  if (!app) return { allowed: true, requireMember: false, appName: applicationCode };
  const appName = app.name ?? applicationCode;
  if (app.isMember && !isMemberUser(user)) {
    return { allowed: false, reason: `${appName}需要会员权限`, requireMember: true, appName };
  }
  return { allowed: true, requireMember: app.isMember, appName };
}

export function checkSpecAccess(
  map: PermissionMap,
  user: UserInfo | null | undefined,
  applicationCode: string,
  specCode: string,
  attributeCode: string | number,
): SpecAccessResult {
  const appResult = checkApplicationAccess(map, user, applicationCode);
  if (!appResult.allowed) return appResult;
  const specs = own(map.specs, applicationCode);
  // An application without a spec table accepts any spec and attribute, so its own result is the
  // answer.
  if (!specs) return appResult;
  const { appName } = appResult;
  const attributes = own(specs, specCode);
  // `requireMember` is false here because a membership would not help: the spec is unknown for
  // every user.
  if (!attributes) return { allowed: false, reason: `规格 ${specCode} 不存在`, requireMember: false, appName };
  // Table keys are strings, so the attribute 5 and the attribute '5' find the same entry.
  const attr = own(attributes, String(attributeCode));
  if (!attr) return { allowed: false, reason: `属性 ${attributeCode} 不存在`, requireMember: false, appName };
  const attrName = attr.name ?? attr.code;
  if (attr.isMember && !isMemberUser(user)) {
    return { allowed: false, reason: `${attrName}需要会员权限`, requireMember: true, attrName, appName };
  }
  // From here `requireMember` tells about the attribute, not about the application around it.
  return { allowed: true, requireMember: attr.isMember, attrName, appName };
}

export function checkSpecCombination(
  map: PermissionMap,
  user: UserInfo | null | undefined,
  applicationCode: string,
  combination: Record<string, string | number> | null | undefined,
): SpecAccessResult {
  // An array is turned away because `Object.entries` would take its indexes for spec codes.
  if (!combination || typeof combination !== 'object' || Array.isArray(combination)) {
    return { allowed: false, reason: '规格参数无效', requireMember: false };
  }
  let requireMember = false;
  let appName: string | undefined;
  // The first refusal ends the loop and is returned as it is, with its reason. Otherwise one
  // member-only pair is enough to make `requireMember` true for the whole combination.
  for (const [spec, attribute] of Object.entries(combination)) {
    const result = checkSpecAccess(map, user, applicationCode, spec, attribute);
    if (!result.allowed) return result;
    requireMember ||= result.requireMember;
    appName ??= result.appName;
  }
  return appName === undefined ? { allowed: true, requireMember } : { allowed: true, requireMember, appName };
}

export function getAllSpecAttributes(map: PermissionMap, applicationCode: string, specCode: string): SpecAttributeOption[] {
  const attributes = own(own(map.specs, applicationCode), specCode);
  if (!attributes) return [];
  // `Object.values` lists whole-number codes first in ascending order and the others in the order
  // they were added, so '10' comes before 'high' whatever the tree's order.
  return Object.values(attributes).map((a) => ({ code: a.code, name: a.name, isMember: a.isMember }));
}

/** The attributes of a spec that this user may choose; an unlisted spec gives [] (no restriction). */
export function getAvailableSpecAttributes(
  map: PermissionMap,
  user: UserInfo | null | undefined,
  applicationCode: string,
  specCode: string,
): AvailableSpecAttribute[] {
  // The codes come from the same map, so a refusal here is about membership: a guest gets [] for a
  // member-only application, and otherwise just the open attributes.
  return getAllSpecAttributes(map, applicationCode, specCode)
    .map((a) => ({ ...a, allowed: checkSpecAccess(map, user, applicationCode, specCode, a.code).allowed }))
    .filter((a) => a.allowed);
}
