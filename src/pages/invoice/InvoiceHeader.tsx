import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

/** The header of the invoice pages: a back button and the page's heading. */
export function InvoiceHeader({ title, defaultHref }: { title: string; defaultHref: string }) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className="invoice-page__toolbar">
        <IonButtons slot="start">
          <IonBackButton defaultHref={defaultHref} text="" aria-label="返回" />
        </IonButtons>
        <IonTitle>
          <h1 className="invoice-page__title">{title}</h1>
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
