/*
 * Shows the user's invite code, the number of people invited and the points earned, followed by
 * the FAQ. The code comes from the user record, while the two figures are fetched when the page
 * mounts. Tapping the code copies it, and the points total is also handed to the detail sheet.
 */
import { useState } from 'react';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { BackHeader } from '../components/header/BackHeader';
import { chevronForward } from 'ionicons/icons';
import { consentGatedAiService } from '../api/consentGatedAiService';
import { InvitePointsModal } from '../components/InvitePointsModal';
import { useUser } from '../components/header/useUser';
import { showError, showSuccess } from '../components/toast';
import { useMountEffect } from '../components/useMountEffect';
import { copyText } from './points/copyText';
import { INVITE_FAQ } from './points/inviteFaq';
import { inviteBanner } from './points/rewardPictures';
import '../components/a11y/a11y.css';
import './points/InviteCodePage.css';

/**
 * Groups digits, so 12345 is shown as 12,345. It is built once for the module because creating a
 * formatter on each render is wasteful.
 */
const grouping = new Intl.NumberFormat('zh-CN');

/**
 * Counts 0 as a value, unlike a truthiness check, so a total of 0 is shown as 0 and not left
 * blank.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The user's own invite code to copy, the invite figures and the FAQ. */
export function InviteCodePage() {
  const { user } = useUser();
  const [invitedCount, setInvitedCount] = useState<number>(0);
  // Keeps the total as the reply gives it, be it number, string or nothing; it is converted only
  // when rendered.
  const [rewardTotal, setRewardTotal] = useState<number | string | null | undefined>(0);
  const [sheetOpen, setSheetOpen] = useState(false);
  // An empty string stands for no code, and both the copy handler and the button's hidden label
  // rely on that.
  const code = present(user?.userInviteCodePO?.inviteCodeId) ? String(user?.userInviteCodePO?.inviteCodeId) : '';

  useMountEffect(async () => {
    try {
      // The requests run side by side and the setters wait for both, so one failure leaves both
      // figures at 0.
      const [count, total] = await Promise.all([consentGatedAiService.queryInciteCount(), consentGatedAiService.queryInciteTotal()]);
      // A missing count becomes 0 through ??, and text that is no number becomes NaN and then 0
      // through ||, while '12' becomes 12.
      setInvitedCount(Number(count.data?.count ?? 0) || 0);
      // A reply without a total replaces the starting 0 with undefined, which blanks the figure,
      // whereas '1500' is shown as 1,500.
      setRewardTotal(total.data?.totalInviteRewardPoints);
    } catch {
      // the figures stay at 0
    }
  });

  const copyInviteCode = async () => {
    // The button can be pressed before the user record has a code, so that case ends with a
    // message and leaves the clipboard alone.
    if (!code) {
      showError('邀请码为空');
      return;
    }
    if (await copyText(code)) showSuccess('邀请码已复制');
    else showError('复制失败，请重试');
  };

  return (
    <IonPage className="invite-page">
      <BackHeader title="邀请好友" defaultHref="/tabs/profile" translucent />
      <IonContent className="invite-content" fullscreen>
        <img className="invite-banner" src={inviteBanner} alt="邀请好友赢积分" />
        <section className="invite-points-block" aria-label="邀请积分">
          <div className="invite-points-block__label">累计获得积分</div>
          <div className="invite-points-block__total">{present(rewardTotal) ? grouping.format(Number(rewardTotal) || 0) : ''}</div>
          <div className="invite-points-block__count">{`已邀请 ${grouping.format(invitedCount)}人 获得积分`}</div>
          <button type="button" className="invite-points-block__detail" onClick={() => setSheetOpen(true)}>
            积分明细
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </button>
        </section>
        <section className="invite-code-block" aria-label="私人专属邀请码">
          <div className="invite-code-block__label">私人专属邀请码</div>
          <button type="button" className="invite-code-block__code" aria-describedby="invite-code-tip" onClick={() => void copyInviteCode()}>
            {code || <span className="visually-hidden">邀请码</span>}
          </button>
          <div id="invite-code-tip" className="invite-code-block__tip">
            点击即可复制
          </div>
        </section>
        <section className="invite-faq" aria-labelledby="invite-faq-title">
          <h2 id="invite-faq-title">常见问题</h2>
          {INVITE_FAQ.map((entry) => (
            <div key={entry.title} className="invite-faq__entry">
              <h3>{entry.title}</h3>
              <p>{entry.answer}</p>
            </div>
          ))}
        </section>
        <InvitePointsModal isOpen={sheetOpen} onClose={() => setSheetOpen(false)} point={rewardTotal ?? undefined} />
      </IonContent>
    </IonPage>
  );
}

export default InviteCodePage;
