/*
 * Draws the identity part of a profile from a prepared view, plus three counters passed in
 * separately. It keeps no state: frame, badge and name are read from the view, counts go through
 * `formatCount`, and taps are handed to the callbacks.
 */
import { normalUserBadge, officialUserBadge, superUserBadge, vipUserBadge } from '../../components/WaterfallFlow';
import { defaultAvatar } from './profileArt';
import { formatCount, type ProfileCardView, type UserBadge } from './profileView';

/**
 * Typed as a full Record, so adding a `UserBadge` value fails to compile until it has a picture
 * here.
 */
const BADGES: Record<UserBadge, string> = {
  official: officialUserBadge,
  super: superUserBadge,
  vip: vipUserBadge,
  normal: normalUserBadge,
};

export interface ProfileUserCardProps {
  view: ProfileCardView;
  /**
   * The counts are `unknown` because they are passed on as received; null or undefined is shown as
   * a count of 0.
   */
  likeCount?: unknown;
  followCount?: unknown;
  fansCount?: unknown;
  onAvatarClick?: () => void;
  onFollowClick?: () => void;
  onFansClick?: () => void;
}

/** Avatar, name with badge, and the three counters. */
export function ProfileUserCard({ view, likeCount, followCount, fansCount, onAvatarClick, onFollowClick, onFansClick }: ProfileUserCardProps) {
  // Labels double as React keys and must stay distinct. The first counter has no `onClick`, so its
  // button is always disabled; the other two are disabled when their handler is missing.
  const counters = [
    { label: '获赞', value: likeCount },
    { label: '关注', value: followCount, onClick: onFollowClick },
    { label: '粉丝', value: fansCount, onClick: onFansClick },
  ];
  return (
    <section className="profile-card">
      <div className="profile-card__identity">
        <button type="button" className={`profile-card__avatar profile-card__avatar--${view.frame}`} onClick={onAvatarClick}>
          <img src={view.avatarUrl ?? defaultAvatar} alt="用户头像" />
        </button>
        <div className="profile-card__name-row">
          <span className="profile-card__name">{view.displayName}</span>
          <img className="profile-card__badge" src={BADGES[view.badge]} alt="" />
        </div>
      </div>
      <div className="profile-card__counters">
        {counters.map(({ label, value, onClick }) => (
          <button type="button" key={label} className="profile-card__counter" onClick={onClick} disabled={!onClick}>
            <span className="profile-card__counter-value">{formatCount(value ?? 0)}</span>
            <span className="profile-card__counter-label">{label}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

export default ProfileUserCard;
