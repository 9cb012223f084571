/*
 * Gives the shared code entry page its texts and a redeem callback that turns the service's reply
 * into a toast.
 */
import { useQueryClient } from '@tanstack/react-query';
import { redeemCdk } from '../api/services/cdk';
import { userQueryKeys } from '../api/queries/userQueryKeys';
import { showError, showSuccess } from '../components/toast';
import { CodeEntryPage, messageOf } from './points/CodeEntryPage';

/** Redeems an operator's code for points; stays open so that several codes go in a row. */
export function CdkPage() {
  const queryClient = useQueryClient();

  const redeem = async (code: string) => {
    const { data } = await redeemCdk(code);
    // Compared strictly: a status of '0' as text is shown as an error.
    if (data?.status === 0) {
      showSuccess(messageOf(data) || '兑换成功');
      void queryClient.invalidateQueries({ queryKey: userQueryKeys.info() });
    } else {
      showError(messageOf(data));
    }
    // Also reached after a refusal; a failed call throws before it.
    return true;
  };

  return <CodeEntryPage title="积分兑换" fieldId="cdk-code" label="兑换码" placeholder="请输入 CDK 兑换码" redeem={redeem} />;
}

export default CdkPage;
