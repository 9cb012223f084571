/*
 * Checks how a user record becomes the values of the settings view, above all which source wins
 * when several could answer.
 */
import { describe, expect, it } from 'vitest';
import type { UserInfo } from '../../session/sessionTypes';
import { settingsViewOf } from './settingsView';

describe('settingsViewOf', () => {
  // The invite entry appears just for a flag that is exactly false, so an absent flag hides it as
  // a true one would. Blanks around an e-mail are trimmed off.
  it.each<[string, UserInfo | null, Partial<ReturnType<typeof settingsViewOf>>]>([
    ['no user', null, { boundAccount: null, showInviteCode: false, lowData: false }],
    ['the phone wins over the e-mail', { userPO: { phone: '13800000000', userEmail: 'a@b.cn' } }, { boundAccount: '13800000000' }],
    ['a phone of blanks counts as none', { userPO: { phone: '   ', userEmail: ' a@b.cn ' } }, { boundAccount: 'a@b.cn' }],
    ["the record's own invite flag wins", { inviteCodeFilled: false, userPO: { inviteCodeFilled: true } }, { showInviteCode: true }],
    ['the account part answers when the record has no flag', { userPO: { inviteCodeFilled: false } }, { showInviteCode: true }],
    ['absent on both hides the entry', { userPO: {} }, { showInviteCode: false }],
    ['low data 1 is on', { userPO: { lowData: 1 } }, { lowData: true }],
  ])('%s', (_, user, expected) => {
    // Compares just the fields a row lists.
    expect(settingsViewOf(user)).toMatchObject(expected);
  });
});
