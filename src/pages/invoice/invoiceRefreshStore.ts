import { create } from 'zustand';

interface InvoiceRefreshState {
  /** Set by the application form after a success; the list reloads when it shows again. */
  pending: boolean;
  request: () => void;
  /** Reads and clears the flag. */
  take: () => boolean;
}

// Going back by a number carries no navigation state, so the hand-back goes through here.
export const useInvoiceRefreshStore = create<InvoiceRefreshState>()((set, get) => ({
  pending: false,
  request: () => set({ pending: true }),
  take: () => {
    const pending = get().pending;
    if (pending) set({ pending: false });
    return pending;
  },
}));
