import { useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { BackHeader } from '../components/header/BackHeader';
import { useQueryClient } from '@tanstack/react-query';
import { redeemCdk } from '../api/services/cdk';
import { userQueryKeys } from '../api/queries/userQueryKeys';
import { GradientActionButton } from '../components/buttons/GradientActionButton';
import { FooterAction } from '../components/footer/FooterAction';
import { showError, showSuccess } from '../components/toast';
import { CodeField } from './points/CodeField';
import './points/CodeEntry.css';

const messageOf = (value: unknown): string => {
  const message = value && typeof value === 'object' ? (value as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : '';
};

/** Redeems an operator's code for points; stays open so that several codes go in a row. */
export function CdkPage() {
  const queryClient = useQueryClient();
  const [text, setText] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const code = text.trim();

  const submit = async () => {
    if (!code || submitting) return;
    setSubmitting(true);
    try {
      const { data } = await redeemCdk(code);
      if (data?.status === 0) {
        showSuccess(messageOf(data) || '兑换成功');
        void queryClient.invalidateQueries({ queryKey: userQueryKeys.info() });
      } else {
        showError(messageOf(data));
      }
      setText('');
    } catch (error) {
      showError(messageOf(error) || '兑换失败，请重试');
    } finally {
      setSubmitting(false);
    }
  };

  return (
    <IonPage className="code-entry-page">
      <BackHeader title="积分兑换" defaultHref="/settings" />
      <IonContent className="code-entry-content">
        <CodeField id="cdk-code" label="兑换码" placeholder="请输入 CDK 兑换码" value={text} onChange={setText} />
      </IonContent>
      <FooterAction showTip={false}>
        <GradientActionButton
          showIcon={false}
          submitLabel="立即兑换"
          submitDisabled={!code || submitting}
          isSubmitting={submitting}
          onSubmit={() => void submit()}
        />
      </FooterAction>
    </IonPage>
  );
}

export default CdkPage;
