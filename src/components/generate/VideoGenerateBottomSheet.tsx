/*
 * Puts the text-to-video form into a portal above a page overlay and ties its visibility to the
 * host's show flag. A tap on the overlay or on the bare layer asks the host to close; the form
 * stops its own clicks, so they do not get here.
 */
import { createPortal } from 'react-dom';
import { TextToVideoConfig } from './TextToVideoConfig';
import { sheetRoot } from './mainChrome';
import type { VideoFile, VideoGeneratePayload } from './textToVideoModels';
import './GenerateSheets.css';

export interface VideoGenerateBottomSheetProps {
  show: boolean;
  onClose: () => void;
  onGenerate: (payload: VideoGeneratePayload, model: string) => unknown;
  loading?: boolean;
  reWork?: Record<string, unknown> | null;
  showSeedanceShortcuts?: boolean;
  initialFirstFrame?: VideoFile | null;
  initialLastFrame?: VideoFile | null;
  defaultPrompt?: string;
}

/** The video sheet: the text-to-video form over a blurred page; the form is mounted only while shown. */
export function VideoGenerateBottomSheet({
  show,
  onClose,
  onGenerate,
  loading = false,
  reWork,
  showSeedanceShortcuts = false,
  initialFirstFrame,
  initialLastFrame,
  defaultPrompt,
}: VideoGenerateBottomSheetProps) {
  // Returning null unmounts the form, so unsent input is lost and reWork is read afresh on the
  // next opening.
  if (!show) return null;
  return createPortal(
    <div
      className="gen-sheet-layer"
      onClick={(event) => {
        // An overlay click bubbles up here too; comparing the targets keeps onClose from running
        // twice.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div className="gen-sheet-overlay gen-sheet-overlay--video" onClick={onClose} aria-hidden="true" />
      <TextToVideoConfig
        onGenerate={onGenerate}
        loading={loading}
        onClose={onClose}
        reWork={reWork}
        showSeedanceShortcuts={showSeedanceShortcuts}
        initialFirstFrame={initialFirstFrame}
        initialLastFrame={initialLastFrame}
        defaultPrompt={defaultPrompt}
      />
    </div>,
    sheetRoot(),
  );
}

export default VideoGenerateBottomSheet;
