import { IonBackButton, IonButtons, IonHeader, IonToolbar } from '@ionic/react';
import { PageTitle } from '../../../components/a11y/PageTitle';

/** The transparent header of the tool pages: a back control and the page's one heading. */
export function ToolHeader({ title }: { title: string }) {
  return (
    <IonHeader className="ion-no-border tool-header">
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref="/tabs/home" text="" aria-label="返回" />
        </IonButtons>
        <PageTitle>{title}</PageTitle>
      </IonToolbar>
    </IonHeader>
  );
}
