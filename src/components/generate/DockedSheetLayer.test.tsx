/*
 * Renders one DockedSheetLayer into a section of its own instead of the body, then checks where
 * the nodes land, which classes they carry, what the two refs hold and which clicks reach the
 * backdrop handler.
 */
import { createRef } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DockedSheetLayer } from './DockedSheetLayer';

afterEach(cleanup);

describe('DockedSheetLayer', () => {
  it('places the layer in the container with the owner classes, the sheet attributes and both refs', () => {
    const container = document.createElement('section');
    document.body.append(container);
    const backdrop = createRef<HTMLDivElement>();
    const sheet = createRef<HTMLDivElement>();
    const onBackdropClick = vi.fn();
    render(
      <DockedSheetLayer
        layerClassName="own-layer"
        backdropClassName="own-backdrop"
        className="own-sheet"
        backdropRef={backdrop}
        sheetRef={sheet}
        container={container}
        onBackdropClick={onBackdropClick}
        role="dialog"
        aria-label="选择"
      >
        <button type="button">内容</button>
      </DockedSheetLayer>,
    );
    const dialog = screen.getByRole('dialog', { name: '选择' });
    expect(dialog).toBe(sheet.current);
    expect(dialog.className).toBe('docked-sheet own-sheet');
    expect(dialog.parentElement?.className).toBe('docked-sheet-layer own-layer');
    expect(dialog.parentElement?.parentElement).toBe(container);
    expect(backdrop.current?.className).toBe('docked-sheet-backdrop own-backdrop');
    // Backdrop and sheet are siblings, so a click on the button inside the sheet bubbles up
    // through the sheet and the layer without passing the backdrop: two clicks, one call.
    fireEvent.click(backdrop.current!);
    fireEvent.click(screen.getByRole('button', { name: '内容' }));
    expect(onBackdropClick).toHaveBeenCalledTimes(1);
    // The section was appended by hand, so the library's cleanup would leave it in the document.
    container.remove();
  });
});
