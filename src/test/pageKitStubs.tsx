// Plain stand-ins for the page kit's web components, which do not run in happy-dom.
// Tests install them with: vi.mock('@ionic/react', async (orig) => ({ ...(await orig()), ...(await import('../test/pageKitStubs')).pageKitStubs }))
import {
  createContext,
  forwardRef,
  useContext,
  useImperativeHandle,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
} from 'react';

interface Common {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

const IonButton = ({
  children,
  className,
  disabled,
  onClick,
}: Common & { disabled?: boolean; onClick?: (event: MouseEvent<HTMLElement>) => void }) => (
  <button type="button" className={className} disabled={disabled} onClick={onClick}>
    {children}
  </button>
);

/**
 * A guard gets the dismissal's data and role and answers directly or through a promise; `dismiss`
 * awaits it either way.
 */
type DismissCheck = (data?: unknown, role?: string) => Promise<boolean> | boolean;

interface ModalProps extends Common {
  isOpen?: boolean;
  canDismiss?: boolean | DismissCheck;
  onDidDismiss?: (event: CustomEvent) => void;
}

/** Renders while open; `.stub-backdrop` and `.stub-swipe` play a backdrop tap and a swipe down. */
const IonModal = forwardRef<{ dismiss: (data?: unknown, role?: string) => Promise<boolean> }, ModalProps>(
  function IonModal({ isOpen, canDismiss, onDidDismiss, children, className }, ref) {
    // A function guard decides from its answer, while a plain value refuses only when it is
    // exactly `false`, so leaving `canDismiss` out allows the dismissal. An allowed one calls
    // `onDidDismiss` and resolves to true, but hides nothing itself: the modal goes away when the
    // owner sets `isOpen` to false.
    const dismiss = async (data?: unknown, role?: string) => {
      const allowed = typeof canDismiss === 'function' ? await canDismiss(data, role) : canDismiss !== false;
      if (!allowed) return false;
      onDidDismiss?.(new CustomEvent('ionModalDidDismiss', { detail: { data, role } }));
      return true;
    };
    // Stays above the early return, because React needs the same hooks to run on every render,
    // open or closed.
    useImperativeHandle(ref, () => ({ dismiss }));
    if (!isOpen) return null;
    return (
      <div className={className} role="dialog">
        <div className="stub-backdrop" onClick={() => void dismiss(undefined, 'backdrop')} />
        <div className="stub-swipe" onClick={() => void dismiss(undefined, 'gesture')} />
        {children}
      </div>
    );
  },
);

/**
 * The default does nothing, so a segment button rendered outside a segment can be clicked without
 * an error.
 */
const SegmentContext = createContext<(value: string | number) => void>(() => undefined);

const IonSegment = forwardRef<HTMLDivElement, Common & { value?: string | number; onIonChange?: (e: unknown) => void }>(
  function IonSegment({ children, className, value, onIonChange }, ref) {
    // The segment keeps no selection of its own. With value 'a', a click on 'a' reports nothing
    // and a click on 'b' sends `detail.value` 'b'. The comparison is strict, so 1 and '1' count as
    // different values.
    return (
      <SegmentContext.Provider value={(next) => next !== value && onIonChange?.({ detail: { value: next } })}>
        <div ref={ref} className={className} role="tablist" data-value={String(value)}>
          {children}
        </div>
      </SegmentContext.Provider>
    );
  },
);

function IonSegmentButton({ children, className, value }: Common & { value: string | number }) {
  const select = useContext(SegmentContext);
  return (
    <button type="button" role="tab" className={className} onClick={() => select(value)}>
      {children}
    </button>
  );
}

const Plain = ({ children, className }: Common) => <div className={className}>{children}</div>;

export const pageKitStubs = {
  IonButton,
  IonModal,
  IonSegment,
  IonSegmentButton,
  IonLabel: Plain,
  IonContent: Plain,
  IonRefresher: Plain,
  IonRefresherContent: () => null,
  // Never asks for more items by itself; `data-disabled` is always the text 'true' or 'false', and
  // 'false' when the prop is left out.
  IonInfiniteScroll: ({ children, disabled }: Common & { disabled?: boolean }) => (
    <div className="stub-infinite" data-disabled={String(Boolean(disabled))}>
      {children}
    </div>
  ),
  IonInfiniteScrollContent: ({ loadingText }: { loadingText?: string }) => <span>{loadingText}</span>,
};
