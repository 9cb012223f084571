/*
 * Checks the browser branch of the watcher by counting calls to a spied refetchQueries. The
 * watcher reads navigator.onLine and ignores the event's type, so the faked property has to change
 * before each event is dispatched.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import NetworkStatusWatcher from './NetworkStatusWatcher';

describe('NetworkStatusWatcher in a browser', () => {
  it('refetches active queries at mount and once each time the device is back online', () => {
    const client = new QueryClient();
    const refetch = vi.spyOn(client, 'refetchQueries').mockResolvedValue();
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    const view = render(
      <QueryClientProvider client={client}>
        <NetworkStatusWatcher />
      </QueryClientProvider>,
    );
    expect(refetch.mock.calls).toEqual([[{ type: 'active' }]]);

    online.mockReturnValue(false);
    act(() => void window.dispatchEvent(new Event('offline')));
    online.mockReturnValue(true);
    act(() => void window.dispatchEvent(new Event('online')));
    // A second online event sets the state to true again, which changes nothing, so the effect
    // does not run: one call at mount plus one here makes 2.
    act(() => void window.dispatchEvent(new Event('online')));
    expect(refetch).toHaveBeenCalledTimes(2);

    view.unmount();
    online.mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    online.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    expect(refetch).toHaveBeenCalledTimes(2);
  });
});
