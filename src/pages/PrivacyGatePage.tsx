import { IonContent, IonPage } from '@ionic/react';
import './welcome/Welcome.css';

/** The empty black page under the terms dialog (the dialog is mounted by the shell, not here). */
export function PrivacyGatePage() {
  return (
    <IonPage className="privacy-gate-page">
      <IonContent className="privacy-gate-page" scrollY={false} fullscreen />
    </IonPage>
  );
}

export default PrivacyGatePage;
