import { IonContent, IonPage } from '@ionic/react';
import { useAppNavigate } from '../session/useAppNavigate';
import { markWelcomeSeen } from '../session/welcomeFlag';
import { HiddenPageHeading } from '../components/a11y';
import { welcomeAlt, welcomeImage2, welcomeText2 } from './welcome/welcomeArt';
import './welcome/Welcome.css';

export function WelcomePage2() {
  const navigate = useAppNavigate();
  const start = () => {
    markWelcomeSeen();
    navigate('/login', { replace: true, direction: 'root' });
  };
  return (
    <IonPage className="welcome-page">
      <IonContent className="welcome-page" scrollY={false} fullscreen>
        <HiddenPageHeading>欢迎</HiddenPageHeading>
        <img className="welcome-page__picture" src={welcomeImage2} alt={welcomeAlt(welcomeText2)} />
        <button type="button" className="welcome-page__primary" onClick={start}>
          开始体验
        </button>
      </IonContent>
    </IonPage>
  );
}

export default WelcomePage2;
