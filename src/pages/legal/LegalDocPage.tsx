import { useEffect, useState } from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import { fetchStaticDocument } from '../../api/services/documentService';
import { pageSlideTransition } from '../../components/pageSlideTransition';
import { filterLegalDocument, sanitizeDocumentHtml } from './legalDocument';
import { PageTitle } from '../../components/a11y';
import './LegalDocPage.css';

export interface LegalDocPageProps {
  title: string;
  /** A file name at the root of the app's own origin. */
  htmlFile: string;
  defaultHref?: string;
  errorText?: string;
}

interface LoadResult {
  file: string;
  html: string;
  failed: boolean;
}

/** One of the app's static legal documents under a native-looking header. */
export function LegalDocPage({
  title,
  htmlFile,
  defaultHref = '/settings',
  errorText = '文档加载失败，请稍后重试。',
}: LegalDocPageProps) {
  // Loading lasts until a result for the current file is there.
  const [result, setResult] = useState<LoadResult | null>(null);
  const loading = result?.file !== htmlFile;

  useEffect(() => {
    // A reply for a page that has gone, or for an earlier file, is dropped.
    const controller = new AbortController();
    fetchStaticDocument(htmlFile, controller.signal)
      .then((text) => {
        if (!controller.signal.aborted) {
          setResult({ file: htmlFile, html: sanitizeDocumentHtml(filterLegalDocument(text)), failed: false });
        }
      })
      .catch(() => {
        if (!controller.signal.aborted) setResult({ file: htmlFile, html: '', failed: true });
      });
    return () => controller.abort();
  }, [htmlFile]);

  return (
    <IonPage className="legal-doc-page">
      <IonHeader className="privacy-policy-header ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton aria-label="返回" defaultHref={defaultHref} text="" routerAnimation={pageSlideTransition} />
          </IonButtons>
          <PageTitle>{title}</PageTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen className="privacy-policy-content">
        {loading || !result ? (
          <div className="privacy-policy-loading">
            <IonSpinner name="crescent" />
          </div>
        ) : result.failed ? (
          <div className="privacy-policy-error">
            <p>{errorText}</p>
          </div>
        ) : result.html ? (
          // The page's content is already its main landmark; the document is an article in it, and
          // focusable so that a keyboard can scroll it.
          <div className="page">
            <article className="card" tabIndex={0} aria-label={title} dangerouslySetInnerHTML={{ __html: result.html }} />
          </div>
        ) : null}
      </IonContent>
    </IonPage>
  );
}

export default LegalDocPage;
