import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

/** The transparent header of the tool pages: a back control and the page's one heading. */
export function ToolHeader({ title }: { title: string }) {
  return (
    <IonHeader className="ion-no-border tool-header">
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref="/tabs/home" text="" aria-label="返回" />
        </IonButtons>
        <IonTitle role="heading" aria-level={1}>
          {title}
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
