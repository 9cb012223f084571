import type { ReactNode } from 'react';
import { IonTitle } from '@ionic/react';

/** The toolbar title, announced as the page's one level-1 heading. */
export function PageTitle({ children }: { children: ReactNode }) {
  return (
    <IonTitle role="heading" aria-level={1}>
      {children}
    </IonTitle>
  );
}
