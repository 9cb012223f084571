/*
 * Draws the top bar of a tab page and settles where a tap on the points pill leads, keeping no
 * state of its own.
 */
import type { ReactNode } from 'react';
import { Capacitor } from '@capacitor/core';
import { IonHeader, IonToolbar } from '@ionic/react';
import { useAppNavigate } from '../../session/useAppNavigate';
import { VipPointsButton } from './PointsButton';
import { AppTextLogo } from './TextLogo';
import './TabPageHeader.css';

export interface TabPageHeaderProps {
  actions?: ReactNode;
  /** Without it the pill opens the purchase page. */
  onVipClick?: () => void;
  transparent?: boolean;
  variant?: string;
  className?: string;
  toolbarClassName?: string;
  /**
   * React writes a number into the inline style as pixels and a string as it stands, so 12 becomes
   * 12px.
   */
  top?: number | string;
}

/** The bar of the tab pages: the text logo, then the points pill and the page's own actions. */
export function TabPageHeader({
  actions,
  onVipClick,
  transparent = false,
  variant = '',
  className = '',
  toolbarClassName = '',
  top = 0,
}: TabPageHeaderProps) {
  const navigate = useAppNavigate();
  const handleVipClick = onVipClick ?? (() => navigate('/recharge'));
  // Entries that do not apply come out as false or '' and are filtered away, so the joined string
  // has no stray gaps. The variant 'dark' on iOS gives "tab-page-header-bar
  // tab-page-header-bar--dark tab-page-header-bar--ios".
  const classes = [
    'tab-page-header-bar',
    transparent && 'tab-page-header-bar--transparent',
    variant && `tab-page-header-bar--${variant}`,
    Capacitor.getPlatform() === 'ios' && 'tab-page-header-bar--ios',
    className,
  ].filter(Boolean);

  return (
    <IonHeader className={classes.join(' ')} style={{ top }}>
      <IonToolbar className={`tab-page-header-toolbar${toolbarClassName ? ` ${toolbarClassName}` : ''}`}>
        <div className="tab-page-header">
          <AppTextLogo />
          <div className="tab-page-header__end">
            <VipPointsButton onVipClick={handleVipClick} />
            {actions}
          </div>
        </div>
      </IonToolbar>
    </IonHeader>
  );
}

export default TabPageHeader;
