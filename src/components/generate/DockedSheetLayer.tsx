import type { HTMLAttributes, ReactNode, Ref } from 'react';
import { createPortal } from 'react-dom';
import './DockedSheetLayer.css';

export interface DockedSheetLayerProps extends HTMLAttributes<HTMLDivElement> {
  /** The owner's classes of the layer and the backdrop (stacking, shade, animation). */
  layerClassName: string;
  backdropClassName: string;
  /** The owner's class of the sheet itself, added to the docking. */
  className: string;
  onBackdropClick?: () => void;
  backdropRef?: Ref<HTMLDivElement>;
  sheetRef?: Ref<HTMLDivElement>;
  /** Where the layer is placed; the body unless given. */
  container?: Element;
  children?: ReactNode;
}

/**
 * A sheet docked to the bottom of the screen over a backdrop, on a layer of its own in the body.
 * Every other attribute (role, names, style) goes to the sheet.
 */
export function DockedSheetLayer({
  layerClassName,
  backdropClassName,
  className,
  onBackdropClick,
  backdropRef,
  sheetRef,
  container = document.body,
  children,
  ...sheet
}: DockedSheetLayerProps) {
  return createPortal(
    <div className={`docked-sheet-layer ${layerClassName}`}>
      <div ref={backdropRef} className={`docked-sheet-backdrop ${backdropClassName}`} onClick={onBackdropClick} aria-hidden="true" />
      <div ref={sheetRef} className={`docked-sheet ${className}`} {...sheet}>
        {children}
      </div>
    </div>,
    container,
  );
}
