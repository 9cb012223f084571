/*
 * Renders the footer bar of a page: an optional notice on AI content above whatever children the
 * page passes, usually its action button. Visibility depends on `useKeyboard` alone; the page has
 * no part in it.
 */
import type { ReactNode } from 'react';
import { IonFooter } from '@ionic/react';
import { useKeyboard } from '../keyboard';
import './FooterAction.css';

export const AI_CONTENT_NOTICE = '内容由AI生成，禁止利用功能从事违法活动';

export interface FooterActionProps {
  children?: ReactNode;
  className?: string;
  showTip?: boolean;
  /**
   * Sits inside the tip, so it is not shown when `showTip` is false.
   */
  description?: ReactNode;
}

function InfoIcon() {
  return (
    <svg className="footer-action__icon" width={14} height={14} viewBox="0 0 14 14" aria-hidden="true">
      <circle cx={7} cy={7} r={6.25} fill="none" stroke="currentColor" strokeWidth={1.2} />
      <circle cx={7} cy={4.1} r={0.85} fill="currentColor" />
      <rect x={6.35} y={5.9} width={1.3} height={4.6} rx={0.65} fill="currentColor" />
    </svg>
  );
}

/** The bottom bar of the tool pages; it steps aside while the soft keyboard is up. */
export function FooterAction({ children, className = '', showTip = true, description }: FooterActionProps) {
  const { isKeyboardOpen } = useKeyboard();
  // Returning null unmounts the children, so local state inside them is lost whenever the keyboard
  // opens; keep such state in the page. The hook has to stay above this return to run on each
  // render.
  if (isKeyboardOpen) return null;
  return (
    <IonFooter className={`footer-action ion-no-border ${className}`.trim()}>
      <div className="footer-action__body">
        {showTip && (
          <div className="footer-action__tip">
            <InfoIcon />
            <div className="footer-action__tip-text">
              <span>{AI_CONTENT_NOTICE}</span>
              {description}
            </div>
          </div>
        )}
        {children}
      </div>
    </IonFooter>
  );
}

export default FooterAction;
