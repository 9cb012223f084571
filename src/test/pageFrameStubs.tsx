// Plain stand-ins for the page frame (page, header, toolbar, content), whose web components
// log style errors in happy-dom. Install with:
// vi.mock('@ionic/react', async (orig) => ({ ...(await orig()), ...(await import('../test/pageFrameStubs')).pageFrameStubs }))
import type { ReactNode } from 'react';

interface FrameProps {
  children?: ReactNode;
  className?: string;
}

const frame = (tag: string) =>
  function Frame({ children, className }: FrameProps) {
    return (
      <div data-stub={tag} className={className}>
        {children}
      </div>
    );
  };

export const pageFrameStubs = {
  IonPage: frame('page'),
  IonHeader: frame('header'),
  IonToolbar: frame('toolbar'),
  IonButtons: frame('buttons'),
  IonTitle: frame('title'),
  IonContent: frame('content'),
  IonFooter: frame('footer'),
  IonBackButton: () => null,
  IonSpinner: () => <span data-stub="spinner" />,
};
