/*
 * Checks the prompt field through its accessible names: when the clear button exists, what
 * clearing does, and that the ref reaches the textarea. The first test needs a stateful owner,
 * while the second uses a fixed value and an empty change handler.
 */
import { createRef, useState } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SheetPrompt } from './SheetPrompt';

afterEach(cleanup);

/**
 * Feeds each reported text back as `value`. The field is controlled, so without this state a
 * change would never show and the clear button would not appear.
 */
function Held({ start }: { start: string }) {
  const [text, setText] = useState(start);
  return <SheetPrompt value={text} onChange={setText} label="提示词" placeholder="写点什么" rows={3} className="extra" />;
}

describe('SheetPrompt', () => {
  it('offers the clear button only while there is text, and clearing empties the field', () => {
    render(<Held start="" />);
    const field = screen.getByRole('textbox', { name: '提示词' });
    expect(field.className).toBe('gen-sheet-textarea extra');
    expect(screen.queryByRole('button', { name: '清空提示词' })).toBeNull();
    fireEvent.change(field, { target: { value: '海边' } });
    fireEvent.click(screen.getByRole('button', { name: '清空提示词' }));
    expect((field as HTMLTextAreaElement).value).toBe('');
    expect(screen.queryByRole('button', { name: '清空提示词' })).toBeNull();
  });

  it('hands its field to the owner through the ref', () => {
    const ref = createRef<HTMLTextAreaElement>();
    render(<SheetPrompt textareaRef={ref} value="x" onChange={() => undefined} label="提示词" placeholder="" rows={4} />);
    expect(ref.current).toBe(screen.getByRole('textbox', { name: '提示词' }));
    // Attributes are read as strings, hence '4' for the number 4.
    expect(ref.current?.getAttribute('rows')).toBe('4');
  });
});
