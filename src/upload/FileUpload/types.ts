import type { ChangeEvent, CSSProperties, Ref } from 'react';

export type TileFileType = 'image' | 'video' | 'audio';
export type FileUploadAcceptType = 'image' | 'video' | 'audio' | 'all' | 'image_and_video';

export interface FileUploadItem {
  /** The URL itself for a tile made from a URL; "<ms>-<pick position>-<6 base-36 chars>" for a picked file. */
  id: string;
  /** The URL, or for a picked file a data URL of its whole content. */
  url: string;
  remoteUrl?: string;
  file?: File;
  /** Empty for a URL of unknown extension or a file of another MIME kind; such a tile draws no picture. */
  fileType: TileFileType | '';
  /** Seconds, 0 while unknown. */
  duration: number;
  blobUrl?: string;
}

export type TileStatus = 'uploading' | 'error' | { status: 'success'; url: string };

export interface PickedFileInfo {
  id: string;
  file: File;
  fileType: TileFileType | '';
  type: TileFileType | '';
  duration: number;
  name: string;
  url: string;
}

export interface PerTypeNumbers {
  image?: number;
  video?: number;
  audio?: number;
}

export interface DurationLimits {
  single?: number;
  total?: number;
}

export interface FileUploadHandle {
  triggerFileSelect(): void;
  triggerFileAdd(event: ChangeEvent<HTMLInputElement> | { target: HTMLInputElement }): Promise<void>;
  triggerFileRemove(idOrUrl: string, isExisting?: boolean): void;
  appendRemoteUrls(urlOrUrls: string | string[] | null | undefined): void;
}

export interface FileUploadProps {
  max?: number;
  disabled?: boolean;
  showLabel?: boolean;
  label?: string;
  showNum?: boolean;
  showBadge?: boolean;
  showPlay?: boolean;
  badgeLabel?: string | ((viewerPosition: number) => string);
  size?: [number | string, number | string];
  acceptType?: FileUploadAcceptType;
  value?: string[] | null;
  onClick?: (url: string) => void;
  onChange?: (urls: string[]) => void;
  onAdd?: (url: string) => void;
  onFilesChange?: (files: PickedFileInfo[]) => void;
  onTotalDurationChange?: (seconds: number) => void;
  onRatioChange?: (ratio: string) => void;
  /** From a tile's remove badge: (position); from `triggerFileRemove`: (key, isExisting). */
  onRemove?: (positionOrKey: number | string, isExisting?: boolean) => void;
  /** Whether any tile still shown is uploading; heard on every change of that answer. */
  onUploadingChange?: (uploading: boolean) => void;
  maxFileSize?: PerTypeNumbers | null;
  maxDuration?: DurationLimits | null;
  noShowMaxDuration?: boolean;
  maxPerType?: PerTypeNumbers | null;
  folder?: string;
  single?: boolean;
  listStyle?: CSSProperties;
  singleStyle?: CSSProperties;
  needDuration?: boolean;
  reverse?: boolean;
  sortable?: boolean;
  getVerify?: (file: File) => Promise<boolean> | boolean;
  uploadFileType?: string;
  subjectUrls?: string[];
  ref?: Ref<FileUploadHandle>;
}
