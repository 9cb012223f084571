/*
 * Drives the avatar upload page through its file input with the upload call mocked, and reads the
 * results from the rendered log and panels. One test follows a successful upload and a repeat with
 * the same file; the other covers an empty choice, a rejected upload and clearing the log.
 */
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AvatarUploadTest } from './AvatarUploadTest';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this function to exist
 * by then.
 */
const upload = vi.hoisted(() => vi.fn());
vi.mock('../session/useAuthGuard', () => ({ uploadAvatarFile: upload }));
// The page kit's web components do not run in happy-dom; the page's own logic is what is tested.
vi.mock('@ionic/react', () => {
  // Passes children through and drops other props, so assertions cannot rely on the page's own
  // class or slots.
  const Plain = ({ children }: { children?: ReactNode }) => <div>{children}</div>;
  return { IonPage: Plain, IonHeader: Plain, IonToolbar: Plain, IonTitle: Plain, IonButtons: Plain, IonContent: Plain, IonBackButton: () => null };
});

afterEach(() => {
  // Clears recorded calls and the resolved or rejected outcome, so neither leaks into the next
  // test.
  cleanup();
  upload.mockReset();
});

function choose(input: HTMLInputElement, files: File[]) {
  // Shadows the input's files with an own property; configurable lets the same input receive a
  // second choice.
  Object.defineProperty(input, 'files', { configurable: true, value: files });
  fireEvent.change(input);
}

const logText = () => [...document.querySelectorAll('.avatar-upload-test__entry')].map((e) => e.textContent ?? '');
const picker = () => document.querySelector<HTMLInputElement>('input[type="file"]')!;

describe('AvatarUploadTest', () => {
  it('previews, uploads and shows the returned URL; the same file can be sent again', async () => {
    upload.mockResolvedValue({ code: '200', success: true, data: 'http://files.test/a.png' });
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    render(<AvatarUploadTest />);
    expect(picker().accept).toBe('image/*');
    const file = new File([new Uint8Array(2048)], 'a.png', { type: 'image/png' });

    choose(picker(), [file]);
    // The handler sets the uploading state before its first await, so the lock is visible as soon
    // as the change event returns.
    expect(picker().disabled).toBe(true);
    expect(screen.getByText('上传中...')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('http://files.test/a.png')).toBeTruthy());
    await waitFor(() => expect(logText().some((t) => t.includes('本地预览生成成功'))).toBe(true));

    expect(upload).toHaveBeenCalledWith(file, 'AVATAR');
    // Strips the leading time in brackets, which varies by run. The size is 2048 / 1024, hence
    // 2.00 KB. arrayContaining leaves out the preview entry, which arrives independently of the
    // upload.
    expect(logText().map((t) => t.replace(/^\[[^\]]+\] /, ''))).toEqual(
      expect.arrayContaining(['选择文件: a.png (2.00 KB)', '开始上传文件...', '上传成功! URL: http://files.test/a.png']),
    );
    expect(picker().value).toBe('');
    expect(picker().disabled).toBe(false);

    choose(picker(), [file]);
    await waitFor(() => expect(upload).toHaveBeenCalledTimes(2));
  });

  it('logs a failed upload with its message and an empty choice as a warning', async () => {
    upload.mockRejectedValue(new Error('上传失败'));
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    render(<AvatarUploadTest />);

    choose(picker(), []);
    expect(logText()[0]).toMatch(/没有选择文件$/);
    expect(document.querySelector('.avatar-upload-test__entry--warning')).toBeTruthy();

    choose(picker(), [new File(['x'], 'b.png', { type: 'image/png' })]);
    await waitFor(() => expect(logText().some((t) => t.endsWith('上传失败: 上传失败'))).toBe(true));
    // After a rejection the server panel still shows its empty state.
    expect(screen.getByText('未上传')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '清空日志' }));
    expect(screen.getByText('暂无日志')).toBeTruthy();
  });
});
