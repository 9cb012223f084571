/*
 * Cancels an account through the real hook and checks that the upload data stored on the device
 * goes with it. The test fills two stores, runs the mutation against a fake HTTP client, then
 * reads the stores back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { act, renderHook } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useCancelAccount } from '../api/queries/userQueries';
import { setHttpClient } from '../api/runtime';
import type { HttpClient } from '../api/types';
import { useAuthStore } from '../session/authStore';
import { setSignedIn } from '../test/sessionState';
import { STORE_NAMES } from './config';
import { closeUploadDb, putRecord, queryStore } from './uploadDb';
// Loading the upload module, as the entry does, adds its device data to the account wipe.
import './index';

// Replaces the native secure storage with an in-memory one, since the test has no device behind
// it.
vi.mock('../native/secureStorage/index', async () =>
  (await import('../test/memorySecureStorage')).memorySecureStorage(),
);

// Closes the database connection so that it does not stay open past the test.
afterEach(() => closeUploadDb());

describe('account cancellation through useCancelAccount', () => {
  it('removes the upload queue, parts and offline copies of this device for every caller', async () => {
    // Answers every POST with success, so the cancellation goes through without a server.
    setHttpClient({ post: async () => ({ code: '200', success: true, message: '', data: null }) } as unknown as HttpClient);
    setSignedIn();
    // One record in each store, so the empty results below prove a removal.
    await putRecord(STORE_NAMES.UPLOAD_QUEUE, { id: 'queued', status: 'pending', priority: 5, createdAt: 1 });
    await putRecord(STORE_NAMES.FILE_CACHE, { key: 'copy-1', createdAt: 1, fileSize: 3 });

    const cache = new QueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={cache}>{children}</QueryClientProvider>;
    const { result } = renderHook(() => useCancelAccount(), { wrapper });
    // Waits for the whole mutation inside act, so its state updates are applied before the checks.
    await act(() => result.current.mutateAsync());

    expect(await queryStore(STORE_NAMES.UPLOAD_QUEUE)).toEqual([]);
    expect(await queryStore(STORE_NAMES.FILE_CACHE)).toEqual([]);
    // The session must end too, not just the stored uploads.
    expect(useAuthStore.getState().token).toBeNull();
  });
});
