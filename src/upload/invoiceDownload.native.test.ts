import { beforeEach, describe, expect, it, vi } from 'vitest';

// The native side stubbed: an Android host whose storage permission each case sets.
const host = vi.hoisted(() => ({
  permission: 'granted',
  requested: 'granted',
  fetched: [] as string[],
  written: [] as Array<{ path: string; data: string }>,
  shared: [] as unknown[],
  warnings: [] as string[],
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...actual,
    Capacitor: { ...actual.Capacitor, isNativePlatform: () => true, getPlatform: () => 'android' },
    CapacitorHttp: {
      request: async ({ url }: { url: string }) => {
        host.fetched.push(url);
        return { status: 200, data: 'JVBERi0=' };
      },
    },
  };
});
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    checkPermissions: async () => ({ publicStorage: host.permission }),
    requestPermissions: async () => ({ publicStorage: host.requested }),
    writeFile: async ({ path, data }: { path: string; data: string }) => {
      host.written.push({ path, data });
      return { uri: `file:///cache/${path}` };
    },
  },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: async (options: unknown) => void host.shared.push(options) } }));
vi.mock('../components/toast', () => ({ showWarning: (text: string) => void host.warnings.push(text) }));

const { downloadInvoiceFile } = await import('./invoiceDownload');
const { resetStoragePermissionState } = await import('./storagePermission');

const DENIED = '\u26a0\ufe0f 存储权限被拒绝\n\n应用需要存储权限才能保存图片。\n\n请在系统设置中手动开启权限。';

beforeEach(() => {
  resetStoragePermissionState();
  Object.assign(host, { permission: 'granted', requested: 'granted', fetched: [], written: [], shared: [], warnings: [] });
});

describe('downloading an invoice in the app', () => {
  it.each([
    ['granted', 'granted', true],
    ['asked for and granted', 'prompt', true],
    ['asked for and refused', 'prompt', false],
  ] as const)('with the permission %s', async (_name, permission, granted) => {
    host.permission = permission;
    host.requested = granted ? 'granted' : 'denied';
    const download = downloadInvoiceFile('https://cdn.test/a.pdf', 'invoice_VM1.pdf');
    if (granted) {
      await expect(download).resolves.toBe(true);
      expect(host.written).toEqual([{ path: 'invoice_VM1.pdf', data: 'JVBERi0=' }]);
      expect(host.shared).toEqual([
        { title: '发票详情', text: '发票已下载完成，请选择操作', url: 'file:///cache/invoice_VM1.pdf', dialogTitle: '打开/保存发票' },
      ]);
    } else {
      await expect(download).rejects.toThrow('未获得存储权限，无法保存文件');
      expect(host.written).toEqual([]);
    }
    expect(host.warnings).toEqual([]);
  });

  it('warns once about a standing denial and saves nothing', async () => {
    host.permission = 'denied';
    for (let i = 0; i < 2; i += 1) await expect(downloadInvoiceFile('https://cdn.test/a.pdf', 'a.pdf')).rejects.toThrow('未获得存储权限，无法保存文件');
    expect(host.warnings).toEqual([DENIED]);
    expect(host.fetched).toEqual([]);
    expect(host.written).toEqual([]);
  });
});
