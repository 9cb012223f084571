import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { API_ENDPOINTS } from '../api/endpoints';
import { setHttpClient } from '../api/runtime';
import type { ApiEnvelope, HttpClient } from '../api/types';
import { closeAllOverlays } from '../components/toast';
import { useAuthStore } from '../session/authStore';
import type { UserInfo } from '../session/sessionTypes';
import { createRouterWrapper } from '../test/routerWrapper';
import { setSignedIn } from '../test/sessionState';
import { decodesAsImage, uploadFileWithBackend } from '../upload';
import { EditProfilePage } from './EditProfilePage';

vi.mock('../upload', () => ({ uploadFileWithBackend: vi.fn(), decodesAsImage: vi.fn() }));
vi.mock('@ionic/react', async (original) => ({
  ...(await original<typeof import('@ionic/react')>()),
  ...(await import('../test/pageKitStubs')).pageKitStubs,
  ...(await import('../test/pageFrameStubs')).pageFrameStubs,
}));

const upload = vi.mocked(uploadFileWithBackend);
const decodes = vi.mocked(decodesAsImage);
const OLD_AVATAR = 'http://oss.test/avatar/old.png';
const user: UserInfo = { userId: 7, userPO: { userId: 7, userName: '小明', phone: '13800000000', avatarUrl: OLD_AVATAR } };

let posts: Array<{ url: string; body: unknown }>;
const envelope = (data: unknown = null): ApiEnvelope<never> =>
  ({ code: '200', success: true, message: '', data }) as ApiEnvelope<never>;

setHttpClient({
  get: async (url: string) => (url === API_ENDPOINTS.AUTH.USER_INFO ? envelope(user) : envelope()),
  post: async (url: string, body: unknown) => {
    posts.push({ url, body });
    return envelope();
  },
} as unknown as HttpClient);

const initialState = useAuthStore.getState();

function mount(record: UserInfo = user) {
  setSignedIn({ user: record });
  const { Wrapper, probe } = createRouterWrapper('/edit-profile');
  render(
    <QueryClientProvider client={new QueryClient()}>
      <Wrapper>
        <EditProfilePage />
      </Wrapper>
    </QueryClientProvider>,
  );
  return probe;
}

const fileInput = () => document.querySelector<HTMLInputElement>('input[type=file]')!;
const avatarSrc = () => document.querySelector<HTMLImageElement>('.edit-profile-page__avatar img')?.getAttribute('src');
const toastTexts = () => [...document.querySelectorAll('.toast-container')].map((n) => n.textContent?.trim());
const saveButton = () => screen.getByRole<HTMLButtonElement>('button', { name: '保存' });

async function pick(file: File) {
  await act(async () => {
    fireEvent.change(fileInput(), { target: { files: [file] } });
  });
}

const MB = 1024 * 1024;
const fileOf = (name: string, type: string, size: number) => new File([new Uint8Array(size)], name, { type });

beforeEach(() => {
  posts = [];
  upload.mockReset();
  decodes.mockReset();
  decodes.mockImplementation(async (file) => !(file as File).name.startsWith('broken'));
});
afterEach(() => {
  cleanup();
  closeAllOverlays();
  useAuthStore.setState(initialState, true);
});

describe('EditProfilePage', () => {
  it.each([
    ['a 6 MB JPEG', fileOf('a.jpg', 'image/jpeg', 6 * MB), '图片文件过大，请上传小于5MB的图片'],
    ['a HEIC picture', fileOf('a.heic', 'image/heic', 1000), '仅支持 JPG、JPEG、PNG、WEBP 格式'],
    ['a PNG that does not decode', fileOf('broken.png', 'image/png', 1000), '仅支持 JPG、JPEG、PNG、WEBP 格式'],
  ])('refuses %s before any upload', async (_, file, message) => {
    mount();
    await pick(file);
    expect(toastTexts()).toEqual([message]);
    expect(upload).not.toHaveBeenCalled();
    expect(avatarSrc()).toBe(OLD_AVATAR);
  });

  it('uploads a GIF under 5 MB to the avatar folder, then saves it with the nickname and returns to the profile', async () => {
    upload.mockResolvedValue({ success: true, url: 'http://oss.test/avatar/new.gif', fileId: 42, message: '', viaCallback: true });
    const probe = mount();
    await pick(fileOf('me.gif', 'image/gif', 2 * MB));

    expect(upload).toHaveBeenCalledWith(
      expect.any(File),
      expect.objectContaining({ fileType: 'AVATAR', type: 'image', folder: 'avatar', indexNum: 0, isMask: false }),
    );
    expect(upload.mock.calls[0][1].taskId).toMatch(/^avatar_/);
    await vi.waitFor(() => expect(avatarSrc()).toBe('http://oss.test/avatar/new.gif'));
    expect(toastTexts()).toEqual(['头像上传成功！请点击"保存"按钮保存修改']);
    expect(fileInput().value).toBe('');

    fireEvent.change(screen.getByPlaceholderText('请输入昵称'), { target: { value: '新名字' } });
    await act(async () => void fireEvent.click(saveButton()));

    await vi.waitFor(() => expect(posts).toHaveLength(1));
    expect(posts[0]).toMatchObject({
      url: API_ENDPOINTS.USER.UPDATE_PROFILE,
      body: { userId: 7, userName: '新名字', avatarUrl: 'http://oss.test/avatar/new.gif', avatarId: 42 },
    });
    await vi.waitFor(() => expect(toastTexts()).toContain('保存成功！'));
    expect(probe.location.pathname).toBe('/edit-profile');
    await vi.waitFor(() => expect(probe.location.pathname).toBe('/tabs/profile'), { timeout: 2000 });
  });

  it.each([
    ['a failed upload', () => Promise.reject(new Error('网络异常')), '网络异常'],
    ['a result without a URL', () => Promise.resolve({ success: true, url: '', fileId: 1, message: '', viaCallback: true }), '上传成功但未返回文件URL'],
  ] as const)('puts the previous avatar back after %s', async (_, outcome, message) => {
    upload.mockImplementation(outcome as () => ReturnType<typeof uploadFileWithBackend>);
    mount();
    await pick(fileOf('a.png', 'image/png', 1000));
    await vi.waitFor(() => expect(toastTexts()).toEqual([message]));
    // The local preview may finish reading after the failure; the old avatar stays.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(avatarSrc()).toBe(OLD_AVATAR);
    expect(saveButton().disabled).toBe(false);
  });

  it('fills the nickname with the phone when there is none, and forbids saving blanks', async () => {
    mount({ userPO: { userId: 7, phone: '13800000000' } });
    const nickname = screen.getByPlaceholderText<HTMLInputElement>('请输入昵称');
    expect(nickname.value).toBe('13800000000');
    const phone = document.querySelector<HTMLInputElement>('.edit-profile-page__input--readonly');
    expect(phone).toMatchObject({ value: '13800000000', readOnly: true });
    fireEvent.change(nickname, { target: { value: '   ' } });
    expect(saveButton().disabled).toBe(true);
  });

  it('shows only a loading text while there is no user record', () => {
    mount(null as unknown as UserInfo);
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
  });
});
