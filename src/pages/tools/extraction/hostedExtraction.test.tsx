/*
 * Checks how the extraction panels behave inside FreeOutfit, both when the page is told to open
 * one of them and when the user opens it by hand. Network calls, navigation, toasts and uploads
 * are replaced by the shared spies in `h`, so a test drives the real panel through its buttons and
 * then reads what the spies received. The central rule is that a hosted panel goes back exactly
 * one page per submission, whichever comes first, the close or the success. On the directly routed
 * page neither of them navigates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { MemoryRouter } from 'react-router-dom';
import type { ReactNode } from 'react';

/**
 * Vitest lifts vi.mock calls above the imports, and some factories read these spies as soon as
 * they run. vi.hoisted lifts the spies as well, so they exist by then.
 */
const h = vi.hoisted(() => ({
  navigate: vi.fn(),
  mutateAsync: vi.fn(),
  build: vi.fn(),
  success: vi.fn(),
  error: vi.fn(),
}));

vi.mock('@ionic/react', async (orig) => ({
  ...(await orig()),
  ...(await import('../../../test/pageFrameStubs')).pageFrameStubs,
  // Renders the children in place and removes them when closed. That lets the tests find a panel
  // by its dialog role and treat a missing dialog as a closed panel.
  IonModal: ({ isOpen, children, 'aria-label': label }: { isOpen: boolean; children: ReactNode; 'aria-label'?: string }) =>
    isOpen ? (
      <div role="dialog" aria-label={label}>
        {children}
      </div>
    ) : null,
}));
vi.mock('../../../session/useAppNavigate', () => ({ useAppNavigate: () => h.navigate }));
vi.mock('../../../components/toast', () => ({ showSuccess: h.success, showError: h.error, showWarning: vi.fn() }));
vi.mock('../../../api/generationParams', () => ({ buildGenerationParams: h.build }));
vi.mock('../../../api/consentGatedAiService', () => ({
  useAiImageGeneration: () => ({ mutateAsync: h.mutateAsync, isPending: false }),
  consentGatedAiService: { queryFreestyleCategory: () => Promise.resolve({ data: [] }) },
}));
vi.mock('../../../api/queries/userQueries', () => ({ useApplicationModels: () => ({ isLoading: false }) }));
vi.mock('../../../components/generate/useCalculatorPoint', () => ({ useCalculatorPoint: () => ({ needPoint: 0, isLoading: false }) }));
vi.mock('../../../upload/credentials', () => ({ getOssToken: () => Promise.resolve({}) }));
// Stands in for the real picker: one click reports a fixed URL through onChange, with no file or
// upload involved. The current value is joined into data-value so a test can read which images the
// panel holds.
vi.mock('../../../upload/FileUpload', () => ({
  FileUpload: ({ value, onChange, label }: { value?: string[]; onChange?: (urls: string[]) => void; label?: string }) => (
    <div data-testid={`upload-${label ?? 'refs'}`} data-value={(value ?? []).join('|')}>
      <button type="button" onClick={() => onChange?.(['https://oss/picked.png'])}>
        {`pick ${label ?? 'refs'}`}
      </button>
    </div>
  ),
}));

/**
 * Loaded dynamically after the mocks are registered, since the factories depend on `h` and the
 * page must pick up the mocked modules.
 */
const { FreeOutfit } = await import('../FreeOutfit');
const { useAuthStore } = await import('../../../session/authStore');

function mount(props: Parameters<typeof FreeOutfit>[0]) {
  render(
    <MemoryRouter>
      <QueryClientProvider client={new QueryClient()}>
        <FreeOutfit {...props} />
      </QueryClientProvider>
    </MemoryRouter>,
  );
}

/**
 * A zero timeout lets pending promise callbacks run first, and act applies the state updates they
 * cause before the next assertion.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const submit = () => act(async () => fireEvent.click(screen.getByRole('button', { name: /开始提取/ })));

beforeEach(() => {
  // mockReset drops implementations as well as recorded calls, so the build stub has to be
  // installed again below for each test.
  Object.values(h).forEach((fn) => fn.mockReset());
  useAuthStore.setState({ token: 'session-token' });
  // Echoes its input, which lets the tests read the panel's request fields straight from the
  // recorded call.
  h.build.mockImplementation(async (input: Record<string, unknown>) => ({ ...input, built: true }));
});
afterEach(cleanup);

describe('extraction panels hosted by the make-same-style page', () => {
  // The record supplies a default image, and in this case the panel stays open after success. That
  // leaves a second chance to navigate, through the close button.
  it('opens the named panel with the record’s image and prompt, and a success goes back once; closing after it does not go back again', async () => {
    h.mutateAsync.mockResolvedValue({ code: '200' });
    mount({ showApplicationCode: 'faceExtraction', reWork: { imageUrlList: ['https://oss/u.png'], prompt: 'p' } });
    const panel = screen.getByRole('dialog', { name: '脸模提取' });
    expect(panel.querySelector('[data-testid="upload-上传图片"]')?.getAttribute('data-value')).toBe('https://oss/u.png');
    expect((screen.getByRole('textbox', { name: '提取描述' }) as HTMLTextAreaElement).value).toBe('p');
    await submit();
    await flush();
    // One stored image and the text 'p' become a one-element image list and a one-element prompt
    // array, with both counts at 1.
    expect(h.build).toHaveBeenCalledWith(
      expect.objectContaining({ applicationCode: 'faceExtraction', prompt: ['p'], sortImageList: ['https://oss/u.png'], imageCount: 1, uploadImageCount: 1 }),
    );
    // Looks at the first argument of the first mutation call, the body that was handed over after
    // building.
    expect(h.mutateAsync.mock.calls[0][0]).not.toHaveProperty('paramPrompt');
    expect(h.success).toHaveBeenCalledWith('制作中，稍后在我的作品里查看');
    expect(h.navigate.mock.calls).toEqual([[-1]]);
    // The panel stays open with a default image; closing it now must not leave a second page.
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(h.navigate.mock.calls).toEqual([[-1]]);
  });

  it('a panel without a default image closes itself after handing over; the later success does not go back a second time', async () => {
    // Keeps the resolver of the pending request, so the test can look at the page before the
    // answer arrives and then deliver it by hand.
    let settle: (value: unknown) => void = () => undefined;
    h.mutateAsync.mockReturnValue(new Promise((resolve) => (settle = resolve)));
    mount({ showApplicationCode: 'clothingExtraction', reWork: { imageUrlList: [], prompt: '' } });
    // An empty stored prompt falls back to the clothing default text instead of leaving the box
    // blank.
    expect((screen.getByRole('textbox', { name: '提取描述' }) as HTMLTextAreaElement).value).toBe('把图中人物的全部衣服提取出来并平铺在一张白底图上');
    fireEvent.click(screen.getByRole('button', { name: 'pick 上传图片' }));
    await submit();
    expect(screen.queryByRole('dialog', { name: '服饰提取' })).toBeNull();
    // The request is still unresolved here, so this single step back comes from the panel closing.
    // The same list is checked again after settling, and a second [-1] would mean the user lost
    // two pages.
    expect(h.navigate.mock.calls).toEqual([[-1]]);
    await act(async () => settle({ code: '200' }));
    expect(h.success).toHaveBeenCalledTimes(1);
    expect(h.navigate.mock.calls).toEqual([[-1]]);
  });

  it('routed directly, a closed panel and a success stay on the page', async () => {
    h.mutateAsync.mockResolvedValue({ code: '200' });
    // With no application code the page shows its own entry buttons, and the panel is opened by a
    // click.
    mount({});
    fireEvent.click(screen.getByRole('button', { name: /背景提取/ }));
    // The background panel offers no helper tags, so its heading must be absent.
    expect(screen.queryByText('辅助提示词（可不选）')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'pick 上传图片' }));
    await submit();
    await flush();
    expect(h.build).toHaveBeenCalledWith(expect.objectContaining({ applicationCode: 'backgroundExtraction', prompt: ['原比例,只提取图中的背景'] }));
    expect(h.navigate).not.toHaveBeenCalled();
  });
});
