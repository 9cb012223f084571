// PLACEHOLDER: the frame of pages whose subsystems are not built yet; goes when the last of them lands.
import type { ReactNode } from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useTabVisibility } from './tabs/useTabVisibility';
import { PageTitle } from './a11y';
import './PlaceholderPage.css';

export interface PlaceholderPageProps {
  title: string;
  className?: string;
  /** The navigation input the page received, shown so that hand-offs can be checked by eye. */
  input?: object;
  children?: ReactNode;
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function PlaceholderBody({ input, children }: PlaceholderPageProps) {
  const entries = Object.entries(input ?? {}).filter(([, value]) => value !== undefined);
  return (
    <IonContent className="ion-padding">
      {entries.length > 0 && (
        <dl className="placeholder-page__input">
          {entries.map(([key, value]) => (
            <div key={key}>
              <dt>{key}</dt>
              <dd>{describe(value)}</dd>
            </div>
          ))}
        </dl>
      )}
      {children}
    </IonContent>
  );
}

export function PlaceholderPage(props: PlaceholderPageProps) {
  return (
    <IonPage className={props.className}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton aria-label="返回" defaultHref="/tabs/home" text="" />
          </IonButtons>
          <PageTitle>{props.title}</PageTitle>
        </IonToolbar>
      </IonHeader>
      <PlaceholderBody {...props} />
    </IonPage>
  );
}

/** A tab page: marked with its path and shown as the underlay of a secondary page above its tab. */
export function TabPlaceholderPage({ tabPath, ...props }: PlaceholderPageProps & { tabPath: string }) {
  const visibility = useTabVisibility(tabPath);
  const classes = ['tab-placeholder-page', `tab-placeholder-page--${visibility}`, props.className].filter(Boolean);
  return (
    <IonPage className={classes.join(' ')} data-tab-path={tabPath}>
      <IonHeader>
        <IonToolbar>
          <PageTitle>{props.title}</PageTitle>
        </IonToolbar>
      </IonHeader>
      <PlaceholderBody {...props} />
    </IonPage>
  );
}

export default PlaceholderPage;
