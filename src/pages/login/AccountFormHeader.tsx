/*
 * Puts a back button and the page's title in the toolbar of an account form page.
 */
import { IonBackButton, IonButtons, IonHeader, IonToolbar } from '@ionic/react';
import { PageTitle } from '../../components/a11y';

interface AccountFormHeaderProps {
  title: string;
  /**
   * Where the back button leads when there is no earlier page in the history to return to.
   */
  defaultHref?: string;
}

export function AccountFormHeader({ title, defaultHref }: AccountFormHeaderProps) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className="account-form__toolbar">
        <IonButtons slot="start">
          <IonBackButton aria-label="返回" text="" defaultHref={defaultHref} />
        </IonButtons>
        <PageTitle>{title}</PageTitle>
      </IonToolbar>
    </IonHeader>
  );
}
