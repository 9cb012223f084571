import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('@ionic/react', async (original) => ({
  ...(await original<typeof import('@ionic/react')>()),
  ...(await import('../../test/pageKitStubs')).pageKitStubs,
}));
vi.mock('../../upload/FileUpload', () => ({ FileUpload: () => <div data-testid="upload" /> }));

const { ExpertSettingsPanel, expertSummary, toggleExpertOption } = await import('./ExpertSettingsPanel');

afterEach(cleanup);

const types = [
  { value: 'a', label: 'A' },
  { value: 'b', label: 'B' },
  { value: 'c', label: 'C' },
];

describe('expert settings helpers', () => {
  it.each([
    [['a', 'b', 'c'], 'A、B...'],
    [['c', 'a'], 'C、A'],
    [['x'], '请选择'],
    [[], '请选择'],
    ['b', 'B'],
    ['zz', '请选择'],
    ['', '请选择'],
    [undefined, '请选择'],
  ])('summary of %j is %s', (value, summary) => {
    expect(expertSummary(value, types)).toBe(summary);
  });

  it('a list toggles the value, a text takes it or clears it', () => {
    expect(toggleExpertOption(['a'], 'b')).toEqual(['a', 'b']);
    expect(toggleExpertOption(['a', 'b'], 'a')).toEqual(['b']);
    expect(toggleExpertOption('a', 'a')).toBe('');
    expect(toggleExpertOption('a', 'b')).toBe('b');
  });
});

describe('ExpertSettingsPanel', () => {
  it('whiteBg shows exactly the poster sections that have lists, and reports each change with its key', () => {
    const onChange = vi.fn();
    render(
      <ExpertSettingsPanel
        open
        mode="whiteBg"
        value={{ layoutMethod: 'grid', titleStyle: '', reference: ['color'] }}
        onChange={onChange}
        productOptions={{ imageType: types }}
        posterOptions={{ layoutMethod: [{ value: 'grid', label: '网格' }], titleStyle: [{ value: 'bold', label: '粗体' }] }}
      />,
    );
    const headers = screen.getAllByRole('button', { expanded: false }).map((button) => button.textContent);
    expect(headers).toEqual(['排版方式网格', '标题样式请选择']);
    fireEvent.click(screen.getByRole('button', { name: /排版方式/ }));
    fireEvent.click(screen.getByRole('button', { name: '网格' }));
    expect(onChange).toHaveBeenLastCalledWith({ layoutMethod: '', titleStyle: '', reference: ['color'] }, 'layoutMethod', '');

    fireEvent.click(screen.getByRole('checkbox', { name: '参考构图' }));
    expect(onChange).toHaveBeenLastCalledWith(
      { layoutMethod: 'grid', titleStyle: '', reference: ['color', 'picture'] },
      'reference',
      ['color', 'picture'],
    );
  });

  it('marks a list key as multiple choice', () => {
    render(<ExpertSettingsPanel open value={{ imageType: ['a', 'b', 'c'] }} productOptions={{ imageType: types }} />);
    const header = screen.getByRole('button', { name: /图片类型/ });
    expect(header.textContent).toBe('图片类型（可多选）A、B...');
  });
});
