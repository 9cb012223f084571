import { useImperativeHandle, useRef, type ChangeEvent, type InputHTMLAttributes, type Ref } from 'react';
import { Capacitor } from '@capacitor/core';
import { loadSdk } from './ossClient';
import { needsPhotoPermission, requestPhotoPermission, type PickerAcceptType } from './photoPermission';

const IMAGE_ACCEPT = 'image/*';
const VIDEO_ACCEPT = 'video/*';
const AUDIO_ACCEPT = 'audio/mpeg,audio/mp3,audio/wav,audio/m4a,audio/aac,audio/ogg,audio/flac';

export const ACCEPT_PRESETS: Readonly<Record<PickerAcceptType, string>> = {
  image: IMAGE_ACCEPT,
  video: VIDEO_ACCEPT,
  audio: AUDIO_ACCEPT,
  all: [IMAGE_ACCEPT, VIDEO_ACCEPT, AUDIO_ACCEPT].join(','),
  image_and_video: [IMAGE_ACCEPT, VIDEO_ACCEPT].join(','),
};

export interface FileInputHandle {
  click(): void;
  value: string;
  readonly files: FileList | null;
}

export interface FileInputProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'type' | 'accept' | 'onChange' | 'ref'> {
  accept?: string;
  acceptType?: PickerAcceptType | string;
  onChange?: (event: ChangeEvent<HTMLInputElement>) => void;
  ref?: Ref<FileInputHandle>;
}

function acceptFor(acceptType: string, accept: string | undefined): string {
  if (Object.hasOwn(ACCEPT_PRESETS, acceptType)) return ACCEPT_PRESETS[acceptType as PickerAcceptType];
  return accept ?? ACCEPT_PRESETS.all;
}

/** The hidden system file input behind every picker of the app. */
export function FileInput({ accept, acceptType = 'all', onChange, ref, style, ...rest }: FileInputProps) {
  const inputRef = useRef<HTMLInputElement>(null);

  useImperativeHandle(
    ref,
    () => ({
      click() {
        const input = inputRef.current;
        if (!input) return;
        // Asked without waiting: the system picker opens at once and the gallery finds access requested.
        if (Capacitor.isNativePlatform() && needsPhotoPermission(acceptType)) void requestPhotoPermission(acceptType);
        input.click();
        // Evaluating the storage SDK holds the main thread for a long moment on a slow phone: done while the
        // system picker covers the page, not once a file has been picked (nor on every screen with a picker).
        void loadSdk().catch(() => undefined);
      },
      get value() {
        return inputRef.current?.value ?? '';
      },
      set value(next: string) {
        if (inputRef.current) inputRef.current.value = next;
      },
      get files() {
        return inputRef.current?.files ?? null;
      },
    }),
    [acceptType],
  );

  return (
    <input
      {...rest}
      ref={inputRef}
      type="file"
      accept={acceptFor(acceptType, accept)}
      onChange={onChange}
      style={{ ...style, display: 'none' }}
    />
  );
}

export default FileInput;
