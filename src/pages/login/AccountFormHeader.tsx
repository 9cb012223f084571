import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

interface AccountFormHeaderProps {
  title: string;
  defaultHref?: string;
}

export function AccountFormHeader({ title, defaultHref }: AccountFormHeaderProps) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className="account-form__toolbar">
        <IonButtons slot="start">
          <IonBackButton text="" defaultHref={defaultHref} color="light" />
        </IonButtons>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
