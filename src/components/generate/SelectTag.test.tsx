/*
 * Renders the setting chip and the model sheet against the real model catalogue and checks the
 * resulting DOM. The chip cases cover how an icon key and a label are resolved, with a fallback
 * for values the catalogue does not know. The sheet cases cover the hidden state, row selection
 * and closing through the overlay.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModelSelectionSheet } from './ModelSelectionSheet';
import { SelectTag } from './SelectTag';
import { klingModelIcon } from './modelCatalog';

afterEach(cleanup);

describe('SelectTag', () => {
  // Columns are case name, icon key, children, expected text and expected icon count. The count
  // case passes an array, which skips the name lookup, and its parts join to "2张" in the DOM.
  it.each<[string, string | undefined, React.ReactNode, string, number]>([
    ['an unknown ratio', '21:9', '21:9', '21:9', 0],
    ['a model id', 'klingTextVideo3.0', 'klingTextVideo3.0', 'Kling 3.0', 1],
    ['a count', undefined, [2, '张'], '2张', 0],
    ['a resolution', 'hd', '2k', '2k', 1],
  ])('shows %s', (_name, icon, children, label, icons) => {
    const { container } = render(<SelectTag icon={icon}>{children}</SelectTag>);
    expect(container.querySelector('.select-tag')?.textContent).toBe(label);
    // Vector and model images both carry this class, so one query counts either kind.
    expect(container.querySelectorAll('.select-tag-icon')).toHaveLength(icons);
  });

  it('draws a model icon as a plain image, and lets a padding of the style win', () => {
    const { container } = render(
      <SelectTag icon="klingTextVideo3.0" autoPadding style={{ padding: 2 }}>
        x
      </SelectTag>,
    );
    const img = container.querySelector('img.select-tag-icon--image') as HTMLImageElement;
    // The key is absent from the chip's own icon map, so the source has to come from the
    // catalogue.
    expect(img.getAttribute('src')).toBe(klingModelIcon);
    expect(img.alt).toBe('');
    // The automatic padding would be 7px 18px; 2px shows that the caller's style is applied after
    // it.
    expect((container.firstChild as HTMLElement).style.padding).toBe('2px');
  });
});

describe('ModelSelectionSheet', () => {
  it('renders nothing while hidden', () => {
    render(<ModelSelectionSheet show={false} onClose={vi.fn()} options={['grokImage']} onSelect={vi.fn()} />);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('reports every row, the selected one too, and closes from the overlay', () => {
    const onSelect = vi.fn();
    const onClose = vi.fn();
    render(
      <ModelSelectionSheet show onClose={onClose} options={['grokImage', 'mystery', 'seedance2.5']} selected="grokImage" onSelect={onSelect} />,
    );
    const rows = within(screen.getByRole('dialog', { name: '模型' })).getAllByRole('button');
    // Text content runs name, badge, description and check mark together; an id without a
    // catalogue entry shows as itself.
    expect(rows.map((row) => row.textContent)).toEqual(['Grok(K)创意脑洞强，科幻奇幻概念画面✓', 'mystery', 'SeeDance 2.5new最强模型 支持30秒直出']);
    expect(rows[0].className).toContain('is-selected');
    fireEvent.click(rows[0]);
    expect(onSelect).toHaveBeenCalledWith('grokImage');
    fireEvent.click(document.querySelector('.model-sheet-overlay')!);
    // The count also spans the row click above, so a sheet that closed on selection and again here
    // would fail.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
