/*
 * Redeems an inviter's code through the shared entry form, which is given redeem as a callback. A
 * reply with data counts as success and leads to a message, a refresh of the user and a step back.
 */
import { useQueryClient } from '@tanstack/react-query';
import { fillInviteCode } from '../api/services/cdk';
import { userQueryKeys } from '../api/queries/userQueryKeys';
import { showError, showSuccess } from '../components/toast';
import { useAuthStore } from '../session/authStore';
import { useAppNavigate } from '../session/useAppNavigate';
import { CodeEntryPage, messageOf } from './points/CodeEntryPage';

/** Where a user who has not named an inviter yet enters the inviter's code. */
export function FillInviteCodePage() {
  const navigate = useAppNavigate();
  const queryClient = useQueryClient();

  const redeem = async (code: string) => {
    const reply = await fillInviteCode(code);
    if (reply.data) {
      showSuccess(messageOf(reply.data) || '兑换成功');
      await useAuthStore.getState().refreshUserInfo();
      // The user is held both in the auth store and in the query cache, so both are renewed before
      // leaving.
      await queryClient.invalidateQueries({ queryKey: userQueryKeys.info() });
      navigate(-1, { defaultPath: '/settings' });
    } else {
      showError('兑换失败');
    }
    return false;
  };

  return <CodeEntryPage title="邀请码兑换" fieldId="fill-invite-code" label="邀请码" placeholder="请输入邀请码" redeem={redeem} />;
}

export default FillInviteCodePage;
