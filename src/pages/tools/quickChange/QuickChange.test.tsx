/*
 * Follows one complete quick change from picking templates to leaving the page. A public template
 * becomes the top, a local file becomes the bottom, and a stubbed picker supplies the model photo.
 * The spies then show that the local file was the one uploaded, and that its returned URL took its
 * place in the request. Upload and request have to share one task id, which is generated during
 * submission.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { MemoryRouter } from 'react-router-dom';

/**
 * Created through vi.hoisted because the lifted vi.mock factories refer to these spies.
 */
const h = vi.hoisted(() => ({
  navigate: vi.fn(),
  mutateAsync: vi.fn(),
  build: vi.fn(),
  upload: vi.fn(),
  success: vi.fn(),
  error: vi.fn(),
}));

vi.mock('@ionic/react', async (orig) => ({ ...(await orig()), ...(await import('../../../test/pageFrameStubs')).pageFrameStubs }));
vi.mock('../../../session/useAppNavigate', () => ({ useAppNavigate: () => h.navigate }));
vi.mock('../../../components/toast', () => ({ showSuccess: h.success, showError: h.error, showWarning: vi.fn() }));
vi.mock('../../../api/generationParams', () => ({ buildGenerationParams: h.build }));
vi.mock('../../../api/consentGatedAiService', () => ({
  useAiImageGeneration: () => ({ mutateAsync: h.mutateAsync, isPending: false }),
  consentGatedAiService: {
    // Offers a single public template that already has a URL, so it needs no upload.
    queryPublicTemplate: () => Promise.resolve({ data: [{ id: 7, templateDesc: '衬衫', fileUrl: 'https://cdn/shirt.png' }] }),
  },
}));
vi.mock('../../../api/queries/userQueries', () => ({ useApplicationModels: () => ({ isLoading: false }) }));
vi.mock('../../../upload/pipeline', () => ({ uploadFileWithBackend: h.upload }));
vi.mock('../../../upload/FileUpload', () => ({
  // Clicking reports a finished model URL, which keeps the model photo out of the upload spy's
  // calls.
  FileUpload: ({ onChange }: { onChange?: (urls: string[]) => void }) => (
    <button type="button" onClick={() => onChange?.(['https://oss/model.png'])}>
      pick model
    </button>
  ),
}));

const { QuickChange } = await import('../QuickChange');
const { useAuthStore } = await import('../../../session/authStore');

const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  Object.values(h).forEach((fn) => fn.mockReset());
  useAuthStore.setState({ token: 'session-token' });
  h.build.mockImplementation(async (input: Record<string, unknown>) => ({ ...input }));
  h.mutateAsync.mockResolvedValue({ code: '200' });
  // The returned URL is what the test later expects in third place of the image list.
  h.upload.mockResolvedValue({ success: true, url: 'https://oss/bottom.png' });
});
afterEach(cleanup);

describe('quick change submission', () => {
  it('uploads a local bottom under the generation task id with index 3 and sends model, top, bottom', async () => {
    render(
      <MemoryRouter>
        <QueryClientProvider client={new QueryClient()}>
          <QuickChange />
        </QueryClientProvider>
      </MemoryRouter>,
    );
    // Lets the template query resolve; before that the 衬衫 button does not exist.
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '衬衫' }));
    // The range is chosen explicitly, so the shirt is stored as a top and leaves the bottom half
    // open.
    fireEvent.click(screen.getByRole('button', { name: '上装' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // Three bytes are enough, because the file is read for its preview but never decoded as a
    // picture here.
    const local = new File([new Uint8Array([1, 2, 3])], 'bottom.png', { type: 'image/png' });
    await act(async () => {
      fireEvent.change(screen.getByLabelText('选择模版图片'), { target: { files: [local] } });
    });
    // The picked file is read before its preview opens; on a busy machine that takes more than a tick.
    expect((await screen.findByRole('button', { name: '下装' })).getAttribute('aria-pressed')).toBe('true');
    // The preview opened with 下装 already pressed, since a top was chosen before, so confirming
    // adds the file as the bottom.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    fireEvent.click(screen.getByRole('button', { name: 'pick model' }));
    await act(async () => fireEvent.click(document.querySelector('.gradient-submit-btn') as HTMLElement));
    await flush();

    const built = h.build.mock.calls[0][0] as { taskId: string; sortImageList: string[]; uploadImageCount: number; aspectRatio: string; quality: string };
    // One call proves that the model and the shirt, which both have URLs already, are not uploaded
    // again.
    expect(h.upload).toHaveBeenCalledTimes(1);
    // The index matches the bottom's place in the final order: model 1, top 2, bottom 3. The task
    // id must equal the one in the built request.
    expect(h.upload.mock.calls[0][1]).toEqual({ taskId: built.taskId, fileType: 'AI', type: 'image', folder: 'quickChange', indexNum: 3, isMask: false });
    // The list order carries meaning, because the prompt speaks of a top and a bottom template and
    // restoring a work reads positions the same way.
    expect(built).toMatchObject({
      sortImageList: ['https://oss/model.png', 'https://cdn/shirt.png', 'https://oss/bottom.png'],
      uploadImageCount: 3,
      aspectRatio: '9:16',
      quality: '2K',
    });
    expect(h.success).toHaveBeenCalledWith('制作中，稍后在我的作品里查看');
    expect(h.navigate).toHaveBeenCalledWith(-1);
  });
});
