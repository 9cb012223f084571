import { Component, type ErrorInfo, type ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { HiddenPageHeading } from './a11y';
import './LazyPageBoundary.css';

interface State {
  failed: boolean;
}

/**
 * A page module that cannot be fetched (offline, or an old page after a new release) would otherwise
 * take the whole app down with it; this keeps the failure to the one page and offers a fresh load.
 */
export class LazyPageBoundary extends Component<{ children?: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('[LazyPageBoundary]', error, info.componentStack);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <IonPage className="lazy-page-failed">
        <IonContent className="ion-padding">
          <div className="lazy-page-failed__body">
            <HiddenPageHeading>页面加载失败</HiddenPageHeading>
            <p>页面加载失败，请检查网络后重试</p>
            <button type="button" onClick={() => window.location.reload()}>
              重新加载
            </button>
          </div>
        </IonContent>
      </IonPage>
    );
  }
}

export default LazyPageBoundary;
