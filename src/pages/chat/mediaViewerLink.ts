/*
 * Passes the chat's viewer options on to the shared opener, wrapping the page's `navigate` so that
 * the opener's route state arrives there as a fresh object.
 */
import { openMediaViewer as openSharedViewer, type OpenMediaViewerOptions } from '../../components/works/openMediaViewer';
import type { AppNavigate } from '../../session/useAppNavigate';

export type ChatViewerOptions = Omit<OpenMediaViewerOptions, 'navigate'> & { url: string; navigate: AppNavigate };

/** The shared media-viewer opener, driven by the page's navigation function. */
export function openMediaViewer({ navigate, ...options }: ChatViewerOptions): void {
  void openSharedViewer({ ...options, navigate: (path, { state }) => navigate(path, { state: { ...state } }) });
}
