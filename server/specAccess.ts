// Member-only attributes of the permission tree (application > spec > attribute), enforced on the
// server: the app greys them out, but a request is what is charged and run.
import type { Db } from './db.js';
import { refuse } from './envelope.js';
import { findUser, isMemberRow } from './accountStore.js';

interface AttributeRow {
  name: string;
  is_member: number;
}

/** Refuses, with the attribute's name and "需要会员权限", a member-only choice of a user who is not a member. */
export function refuseMemberOnlySpecs(db: Db, userId: number, applicationCode: string, chosen: Record<string, string>): void {
  const user = findUser(db, userId);
  if (user && isMemberRow(user)) return;
  const lookup = db.prepare(
    `SELECT attribute.name, attribute.is_member FROM application_params attribute
       JOIN application_params spec ON attribute.parent_id = spec.id
       JOIN application_params app ON spec.parent_id = app.id
     WHERE app.level = 1 AND app.code = ? AND spec.code = ? AND attribute.code = ?`,
  );
  for (const [spec, attribute] of Object.entries(chosen)) {
    if (attribute === '') continue;
    const row = lookup.get(applicationCode, spec, attribute) as AttributeRow | undefined;
    if (row?.is_member === 1) refuse(`${row.name}需要会员权限`);
  }
}
