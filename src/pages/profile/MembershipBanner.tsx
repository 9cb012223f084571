/*
 * Draws two stateless pieces of the profile page: a membership strip that is one large button, and
 * a pair of shortcut buttons. What they show comes from the props, and taps go straight to the
 * optional callbacks.
 */
import { inviteIcon, LEVEL_ICON_ART, taskCenterIcon } from './profileArt';
import type { ProfileCardView } from './profileView';

export interface MembershipBannerProps {
  view: ProfileCardView;
  onClick?: () => void;
}

/**
 * `view.isMember` switches the hint, the action text and the plain style together, so they cannot
 * disagree. The icon and level name come from the view either way.
 */
export function MembershipBanner({ view, onClick }: MembershipBannerProps) {
  return (
    <button type="button" className="profile-membership" onClick={onClick}>
      <img className="profile-membership__icon" src={LEVEL_ICON_ART[view.levelIcon]} alt={view.levelName} />
      <span className="profile-membership__text">
        <span className="profile-membership__level">{view.levelName}</span>
        <span className="profile-membership__hint">
          {view.isMember ? `到期时间：${view.expiryDate}` : '开通会员解锁更多权益'}
        </span>
      </span>
      <span className={`profile-membership__action${view.isMember ? '' : ' profile-membership__action--plain'}`}>
        {view.isMember ? '查看详情' : '立即升级'}
      </span>
    </button>
  );
}

export interface QuickActionsProps {
  onTaskCenter?: () => void;
  onInvite?: () => void;
}

/**
 * Both buttons are shown even without a handler; a tap then does nothing.
 */
export function QuickActions({ onTaskCenter, onInvite }: QuickActionsProps) {
  return (
    <div className="profile-quick-actions">
      <button type="button" className="profile-quick-actions__item" onClick={onTaskCenter}>
        <img src={taskCenterIcon} alt="" />
        <span>任务中心</span>
      </button>
      <button type="button" className="profile-quick-actions__item" onClick={onInvite}>
        <img src={inviteIcon} alt="" />
        <span>邀请有礼</span>
      </button>
    </div>
  );
}
