/*
 * Runs the fitting room form from picking two pictures to submitting, with the upload pipeline,
 * request builder and navigation replaced by spies. In the first case the generation request is
 * accepted, and the pictures are then uploaded under the same task id, so an upload failure
 * arrives after the success message and has to be reported separately. In the second case building
 * the request fails, and nothing may be sent or uploaded. The picture environment is stubbed too,
 * because the form measures and previews files that contain no real image.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { MemoryRouter } from 'react-router-dom';

const h = vi.hoisted(() => ({
  navigate: vi.fn(),
  mutateAsync: vi.fn(),
  build: vi.fn(),
  upload: vi.fn(),
  logError: vi.fn(),
  success: vi.fn(),
  error: vi.fn(),
}));

vi.mock('@ionic/react', async (orig) => ({ ...(await orig()), ...(await import('../../../test/pageFrameStubs')).pageFrameStubs }));
vi.mock('../../../session/useAppNavigate', () => ({ useAppNavigate: () => h.navigate }));
vi.mock('../../../components/toast', () => ({ showSuccess: h.success, showError: h.error, showWarning: vi.fn() }));
vi.mock('../../../api/generationParams', () => ({ buildGenerationParams: h.build }));
vi.mock('../../../api/consentGatedAiService', () => ({ useAiImageGeneration: () => ({ mutateAsync: h.mutateAsync, isPending: false }) }));
vi.mock('../../../api/queries/userQueries', () => ({ useApplicationModels: () => ({ isLoading: false }) }));
vi.mock('../../../upload/pipeline', () => ({ uploadFileWithBackend: h.upload }));
vi.mock('../../../upload/logger', () => ({ logger: { error: h.logError, behavior: vi.fn() } }));

const { VirtualFittingRoom } = await import('../VirtualFittingRoom');

/**
 * The 64 zero bytes are not a decodable picture; the name and the MIME type are what the tests
 * rely on.
 */
const picture = (name: string) => new File([new Uint8Array(64)], name, { type: 'image/png' });

async function fillForm() {
  render(
    <MemoryRouter>
      <QueryClientProvider client={new QueryClient()}>
        <VirtualFittingRoom />
      </QueryClientProvider>
    </MemoryRouter>,
  );
  // The async act waits for the handler's follow-up work on the file, so the next pick starts from
  // a settled form.
  const pick = (slot: string, file: File) =>
    act(async () => {
      fireEvent.change(document.querySelector(`input[data-slot="${slot}"]`) as HTMLInputElement, { target: { files: [file] } });
    });
  await pick('model', picture('model.png'));
  await pick('clothing', picture('clothes.png'));
  // Picks a clothing item by its button, leaving the free text untouched.
  fireEvent.click(screen.getByRole('button', { name: '上衣' }));
}

const submit = () => act(async () => fireEvent.click(document.querySelector('.tool-bottom-generate-btn') as HTMLElement));

beforeEach(() => {
  Object.values(h).forEach((fn) => fn.mockReset());
  // Adds the two object URL functions to the real URL class instead of replacing it, so `new
  // URL(...)` keeps working.
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:x', revokeObjectURL: () => undefined }));
  // Every picture measures 9 by 16, which is where the '9:16' ratio expected in the request comes
  // from.
  vi.stubGlobal('createImageBitmap', async () => ({ width: 9, height: 16, close: () => undefined }));
  h.build.mockImplementation(async (input: Record<string, unknown>) => ({ ...input }));
});
afterEach(cleanup);

describe('fitting room after an accepted request', () => {
  it('uploads clothing (index 1) then model (index 0) under the task id, and says so when an upload fails', async () => {
    h.mutateAsync.mockResolvedValue({});
    // Fails by file name, so the clothing upload succeeds while the model upload rejects, whatever
    // order they run in.
    h.upload.mockImplementation(async (file: File) => {
      if (file.name === 'model.png') throw new Error('网络连接失败');
      return { success: true, url: 'https://oss/c.png' };
    });
    await fillForm();
    await submit();
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    // The id is generated during submission, so it is read from the build call and compared with
    // the uploads and the log entry.
    const taskId = (h.build.mock.calls[0][0] as { taskId: string }).taskId;
    expect(h.build.mock.calls[0][0]).toMatchObject({ aspectRatio: '9:16', uploadImageCount: 2, imageCount: 1 });
    // The pictures are not uploaded yet when the request is built, so it carries their count, 2,
    // but no URL list.
    expect(h.build.mock.calls[0][0]).not.toHaveProperty('sortImageList');
    // The order of the calls is part of the check: clothing with index 1 goes first, then the
    // model with index 0.
    expect(h.upload.mock.calls.map(([file, options]) => [file.name, options.indexNum, options.taskId, options.folder])).toEqual([
      ['clothes.png', 1, taskId, 'virtualFittingRoom'],
      ['model.png', 0, taskId, 'virtualFittingRoom'],
    ]);
    expect(h.success).toHaveBeenCalledWith('制作中. 稍后在我的作品里查看');
    expect(h.error).toHaveBeenCalledWith('图片上传失败，请重试');
    // The log message has to name the task, so a failed upload can be matched to its generation.
    expect(h.logError.mock.calls[0][0]).toContain(taskId);
    expect(h.navigate).not.toHaveBeenCalled();
  });

  it('reports a request that cannot be built and stays usable', async () => {
    h.build.mockRejectedValue(new Error('模型列表获取失败'));
    await fillForm();
    await submit();
    expect(h.error).toHaveBeenCalledWith('生成失败: 模型列表获取失败');
    expect(h.mutateAsync).not.toHaveBeenCalled();
    expect(h.upload).not.toHaveBeenCalled();
    // After the failure the button must not stay disabled, or the user could not try again.
    expect(document.querySelector('.tool-bottom-generate-btn')?.getAttribute('aria-disabled')).not.toBe('true');
  });
});
