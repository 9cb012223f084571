/*
 * Renders the brand name as plain text, with room for a caller's extra class.
 */
import { BRAND_NAME } from '../../session/brand';

export interface AppTextLogoProps {
  className?: string;
}

export function AppTextLogo({ className = '' }: AppTextLogoProps) {
  return <div className={`app-text-logo${className ? ` ${className}` : ''}`}>{BRAND_NAME}</div>;
}

export default AppTextLogo;
