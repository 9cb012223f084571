// Drives the upload widget, the toasts and the viewer in a real browser against the stand-in.
import '../../src/upload/index';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import { GlobalImageViewer } from '../../src/components/GlobalImageViewer';
import { ToastHost } from '../../src/components/toast';
import { FileUpload, type FileUploadProps } from '../../src/upload/FileUpload';
import { useAuthStore } from '../../src/session/authStore';

declare global {
  interface Window {
    __widgetHarness?: { setToken(token: string): Promise<void> };
  }
}

/**
 * The keys also name the sections and test ids, such as list-basic and added-limited. The limited
 * widget takes one image of at most 100 * 1024 = 102400.
 */
const configurations: Record<string, FileUploadProps> = {
  basic: { max: 2, showNum: true },
  limited: { maxFileSize: { image: 100 * 1024 }, maxPerType: { image: 1 } },
};

/**
 * Each widget has its own two lists, so the configurations do not affect each other. The first
 * follows onChange and can shrink; the second grows with each onAdd, so a removed URL is still
 * listed there.
 */
function Widget({ name, props }: { name: string; props: FileUploadProps }) {
  const [urls, setUrls] = useState<string[]>([]);
  const [added, setAdded] = useState<string[]>([]);
  return (
    <section data-widget={name}>
      <h2>{name}</h2>
      <FileUpload {...props} value={urls} onChange={setUrls} onAdd={(url) => setAdded((list) => [...list, url])} />
      <pre data-testid={`list-${name}`}>{JSON.stringify(urls)}</pre>
      <pre data-testid={`added-${name}`}>{JSON.stringify(added)}</pre>
    </section>
  );
}

function Harness() {
  // The viewer is a page-kit modal, which needs the page kit's root and styles as in the app.
  return (
    <IonApp>
      <main style={{ overflow: 'auto', height: '100%' }}>
        {Object.entries(configurations).map(([name, props]) => (
          <Widget key={name} name={name} props={props} />
        ))}
      </main>
      <ToastHost />
      <GlobalImageViewer />
    </IonApp>
  );
}

// Goes through the store's current state at each call and returns its promise, so a test can await
// the token before it uploads.
window.__widgetHarness = {
  setToken: (token) => useAuthStore.getState().setToken(token),
};

// Has to come before the render. No mode is given, so Ionic picks one from the platform it
// detects.
setupIonicReact();
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Harness />
  </StrictMode>,
);
