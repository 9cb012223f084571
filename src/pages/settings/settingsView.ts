import type { UserInfo } from '../../session/sessionTypes';

export interface SettingsView {
  /** The bound phone or e-mail; null when the account has neither. */
  boundAccount: string | null;
  showInviteCode: boolean;
  lowData: boolean;
}

const trimmed = (value: unknown): string | null => {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text === '' ? null : text;
};

export function settingsViewOf(user: UserInfo | null | undefined): SettingsView {
  const po = user?.userPO ?? null;
  const ownFlag = user?.inviteCodeFilled;
  // The record's own flag wins; the account part answers only when the record has none.
  const inviteCodeFilled = ownFlag === undefined || ownFlag === null ? po?.inviteCodeFilled : ownFlag;
  return {
    boundAccount: trimmed(po?.phone) ?? trimmed(po?.userEmail),
    showInviteCode: inviteCodeFilled === false,
    lowData: Boolean(po?.lowData),
  };
}
