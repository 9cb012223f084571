import { IonContent, IonPage } from '@ionic/react';
import { useAppNavigate } from '../session/useAppNavigate';
import { markWelcomeSeen } from '../session/welcomeFlag';
import { HiddenPageHeading } from '../components/a11y';
import { welcomeAlt, welcomeImage1, welcomeText1 } from './welcome/welcomeArt';
import './welcome/Welcome.css';

export function WelcomePage() {
  const navigate = useAppNavigate();
  const skip = () => {
    markWelcomeSeen();
    navigate('/login', { replace: true, direction: 'root' });
  };
  return (
    <IonPage className="welcome-page">
      <IonContent className="welcome-page" scrollY={false} fullscreen>
        <HiddenPageHeading>欢迎</HiddenPageHeading>
        <img className="welcome-page__picture" src={welcomeImage1} alt={welcomeAlt(welcomeText1)} />
        <button type="button" className="welcome-page__skip" onClick={skip}>
          跳过
        </button>
        <button type="button" className="welcome-page__primary" onClick={() => navigate('/welcome2')}>
          继续
        </button>
      </IonContent>
    </IonPage>
  );
}

export default WelcomePage;
