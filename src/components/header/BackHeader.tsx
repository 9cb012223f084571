import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

export interface BackHeaderProps {
  title: string;
  /** Where the back button goes when there is no history to pop. */
  defaultHref: string;
  translucent?: boolean;
}

/** The plain sub-page header: a back button and the page's one heading. */
export function BackHeader({ title, defaultHref, translucent }: BackHeaderProps) {
  return (
    <IonHeader className="ion-no-border" translucent={translucent}>
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref={defaultHref} text="" aria-label="返回" />
        </IonButtons>
        <IonTitle role="heading" aria-level={1}>
          {title}
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

export default BackHeader;
