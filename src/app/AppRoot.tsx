import { IonApp, IonContent, IonPage } from '@ionic/react';

export default function AppRoot() {
  return (
    <IonApp>
      <IonPage>
        <IonContent>Vemora</IonContent>
      </IonPage>
    </IonApp>
  );
}
