/*
 * Renders a static page about the product: introduction, vision, feature list, contact lines and
 * version. It holds no state and loads nothing; the name, version and contact details come from
 * imported constants, so a change there reaches the page without an edit here. The remaining copy
 * is written in place.
 */
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { APP_NAME, APP_PHOTO_EDITOR_NAME } from '../session/brand';
import { appVersionInfo } from '../session/brand';
import { CONTACT_EMAIL, OFFICIAL_SITE } from './about/aboutSettings';
import { PageTitle } from '../components/a11y';
import './about/AboutPage.css';

/**
 * The texts double as React keys in the list below, so they must stay distinct. The last entry is
 * built from the brand constant and follows a renaming.
 */
const FEATURES = [
  '虚拟试衣间 - AI智能换装',
  '网图写真 - 文字生成图片',
  '姿势变换 - 智能姿态转换',
  '多风格分镜 - 多风格图片生成',
  `${APP_PHOTO_EDITOR_NAME} - AI图像编辑`,
];

/**
 * The back button falls back to the profile tab when there is no history, as after opening the
 * page directly. Its visible text is blanked, so the aria-label is what gives it a name.
 */
export function AboutPage() {
  return (
    <IonPage className="about-page">
      <IonHeader className="info-content-header ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/tabs/profile" text="" aria-label="返回" />
          </IonButtons>
          <PageTitle>关于我们</PageTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen>
        <div className="info-page">
          <div className="info-content">
            <section className="info-section">
              <h2 className="section-title">{APP_NAME}</h2>
              <p className="section-text">
                {APP_NAME}是一款专业的AI创作工具，致力于为用户提供最优质的AI图像生成和编辑服务。
              </p>
            </section>
            <section className="info-section">
              <h3 className="subsection-title">我们的愿景</h3>
              <p className="section-text">
                让每个人都能轻松使用AI技术，创作出令人惊艳的作品。我们相信AI技术能够激发人类的创造力，让艺术创作变得更加简单和有趣。
              </p>
            </section>
            <section className="info-section">
              <h3 className="subsection-title">核心功能</h3>
              <ul className="feature-list">
                {FEATURES.map((feature) => (
                  <li key={feature}>{feature}</li>
                ))}
              </ul>
            </section>
            <section className="info-section">
              <h3 className="subsection-title">联系我们</h3>
              <p className="section-text">
                邮箱: {CONTACT_EMAIL}
                <br />
                官网: {OFFICIAL_SITE}
              </p>
            </section>
            <section className="info-section">
              <p className="version-text">版本号: v{appVersionInfo.version}</p>
            </section>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default AboutPage;
