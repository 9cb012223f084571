import { useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { BackHeader } from '../components/header/BackHeader';
import { useQueryClient } from '@tanstack/react-query';
import { fillInviteCode } from '../api/services/cdk';
import { userQueryKeys } from '../api/queries/userQueryKeys';
import { GradientActionButton } from '../components/buttons/GradientActionButton';
import { FooterAction } from '../components/footer/FooterAction';
import { showError, showSuccess } from '../components/toast';
import { useAuthStore } from '../session/authStore';
import { useAppNavigate } from '../session/useAppNavigate';
import { CodeField } from './points/CodeField';
import './points/CodeEntry.css';

const messageOf = (value: unknown): string => {
  const message = value && typeof value === 'object' ? (value as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : '';
};

/** Where a user who has not named an inviter yet enters the inviter's code. */
export function FillInviteCodePage() {
  const navigate = useAppNavigate();
  const queryClient = useQueryClient();
  const [text, setText] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const code = text.trim();

  const submit = async () => {
    if (!code || submitting) return;
    setSubmitting(true);
    try {
      const reply = await fillInviteCode(code);
      if (reply.data) {
        showSuccess(messageOf(reply.data) || '兑换成功');
        await useAuthStore.getState().refreshUserInfo();
        await queryClient.invalidateQueries({ queryKey: userQueryKeys.info() });
        navigate(-1, { defaultPath: '/settings' });
      } else {
        showError('兑换失败');
      }
    } catch (error) {
      showError(messageOf(error) || '兑换失败，请重试');
    } finally {
      setSubmitting(false);
    }
  };

  return (
    <IonPage className="code-entry-page">
      <BackHeader title="邀请码兑换" defaultHref="/settings" />
      <IonContent className="code-entry-content">
        <CodeField id="fill-invite-code" label="邀请码" placeholder="请输入邀请码" value={text} onChange={setText} />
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

export default FillInviteCodePage;
