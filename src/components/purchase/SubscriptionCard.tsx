/*
 * Draws one billing plan as a card, built once as body and then placed in one of two wrappers.
 * With an onClick it is a button that announces its selected state through aria-pressed; without
 * one it is a plain div, where selected shows in the class name alone. The component is memoized
 * by shallow comparison, so a handler, style or children created anew on each render makes it
 * render again.
 */
import { memo, type CSSProperties, type ReactNode } from 'react';
import type { BillingPeriod } from '../../session/memberPackages';
import './purchase.css';

export interface SubscriptionCardProps {
  type: BillingPeriod;
  title: string;
  /**
   * Printed as it stands after a fixed ¥, so it should carry no currency sign.
   */
  price: string;
  priceSuffix?: string;
  description?: string;
  selected?: boolean;
  onClick?: () => void;
  /**
   * Placed in a span, inside a button when the card is clickable, so it should be inline content
   * without controls of its own.
   */
  children?: ReactNode;
  tag?: string;
  style?: CSSProperties;
}

/** One plan of a tier: title and description on the left, the price on the right. */
export const SubscriptionCard = memo(function SubscriptionCard({
  type,
  title,
  price,
  priceSuffix,
  description,
  selected = false,
  onClick,
  children,
  tag,
  style,
}: SubscriptionCardProps) {
  const body = (
    <>
      {tag && <span className="subscription-card__tag">{tag}</span>}
      <span className="subscription-card__text">
        <span className="subscription-card__title">{title}</span>
        {description && <span className="subscription-card__description">{description}</span>}
        {children}
      </span>
      <span className="subscription-card__price">
        <span className="subscription-card__currency">¥</span>
        {price}
        {priceSuffix && <span className="subscription-card__suffix">{priceSuffix}</span>}
      </span>
    </>
  );
  const className = `subscription-card subscription-card--${type}${selected ? ' is-selected' : ''}`;
  return onClick ? (
    <button type="button" className={className} style={style} aria-pressed={selected} onClick={onClick}>
      {body}
    </button>
  ) : (
    <div className={className} style={style}>
      {body}
    </div>
  );
});

export default SubscriptionCard;
