import { IonContent, IonPage } from '@ionic/react';
import { BackHeader } from '../components/header/BackHeader';
import { APP_LOGO_URL } from '../api/services/community';
import { openCustomerService } from '../components/customerService';
import { creatorTitleOrnamentLeft, creatorTitleOrnamentRight } from '../components/icons/creatorOrnaments';
import { APP_NAME } from '../session/brand';
import {
  communityCreatorIcon,
  programmeCardBackground,
  programmesHeading,
  qualityCreatorIcon,
  taskCenterBanner,
} from './points/rewardPictures';
import './points/TaskCenterPage.css';

const REWARDS = [
  { heading: '每日登录', points: '200', note: '(24小时)' },
  { heading: '每日发布作品', points: '100', note: '(每日上限2次)' },
] as const;

const PROGRAMMES = [
  { title: '社区高创玩家', description: '申请社区优质创作者，送会员送福利，助力完成作品', icon: communityCreatorIcon, look: 'pictured' },
  { title: '优质创作者', description: '申请优质创作者，送会员送福利，助力完成作品', icon: qualityCreatorIcon, look: 'plain' },
] as const;

/** How to earn creation points and apply for the creator programmes. */
export function TaskCenterPage() {
  return (
    <IonPage className="task-center-page">
      <BackHeader title="任务中心" defaultHref="/tabs/profile" />
      <IonContent className="task-center-content">
        <img className="task-center-banner" src={taskCenterBanner} alt="创作赚积分" />
        <div className="task-center-rewards">
          {REWARDS.map((reward) => (
            <section key={reward.heading} className="task-center-reward" aria-label={reward.heading}>
              <h2>{reward.heading}</h2>
              <div className="task-center-reward__figure">
                <strong>{reward.points}</strong>
                <span>创作积分</span>
              </div>
              <div className="task-center-reward__note">{reward.note}</div>
            </section>
          ))}
        </div>
        <img className="task-center-heading" src={programmesHeading} alt="创作者计划" />
        {PROGRAMMES.map((programme) => (
          <section
            key={programme.title}
            className={`task-center-programme task-center-programme--${programme.look}`}
            style={programme.look === 'pictured' ? { backgroundImage: `url("${programmeCardBackground}")` } : undefined}
            aria-label={programme.title}
          >
            <img className="task-center-programme__icon" src={programme.icon} alt="" width={44} height={44} />
            <div className="task-center-programme__body">
              <h2 className="task-center-programme__title">
                <img src={creatorTitleOrnamentLeft} alt="" width={28} height={14} />
                <span>{programme.title}</span>
                <img src={creatorTitleOrnamentRight} alt="" width={28} height={14} />
              </h2>
              <p className="task-center-programme__description">{programme.description}</p>
            </div>
            <button type="button" className="task-center-programme__contact" onClick={() => void openCustomerService()}>
              联系客服
            </button>
          </section>
        ))}
        <div className="task-center-brand">
          <img src={APP_LOGO_URL} alt="" width={28} height={28} />
          <span>{APP_NAME}</span>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default TaskCenterPage;
