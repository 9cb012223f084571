import type { ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { HiddenPageHeading } from '../../components/a11y';
import { useAppNavigate } from '../../session/useAppNavigate';
import { markWelcomeSeen } from '../../session/welcomeFlag';
import { welcomeAlt } from './welcomeArt';
import './Welcome.css';

/** Leaves the welcome pages for good: they are not shown again on this device. */
export function useFinishWelcome() {
  const navigate = useAppNavigate();
  return () => {
    markWelcomeSeen();
    navigate('/login', { replace: true, direction: 'root' });
  };
}

/** One full-screen welcome picture with the buttons over it. */
export function WelcomeFrame({ image, text, children }: { image: string; text: Parameters<typeof welcomeAlt>[0]; children: ReactNode }) {
  return (
    <IonPage className="welcome-page">
      <IonContent className="welcome-page" scrollY={false} fullscreen>
        <HiddenPageHeading>欢迎</HiddenPageHeading>
        <img className="welcome-page__picture" src={image} alt={welcomeAlt(text)} />
        {children}
      </IonContent>
    </IonPage>
  );
}
