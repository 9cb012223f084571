import { useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { useAuthStore } from '../../session/authStore';
import { useAppNavigate } from '../../session/useAppNavigate';
import { showError } from '../toast';
import { useMotionImitateModalStore } from './motionImitateModalStore';
import type { MotionFormHandle } from './MotionCards';
import type { MotionGenerateParams, SpecChecks } from './motionRules';
import { captureVideoThumbnail, type CaptureOptions } from './videoThumbnail';

/**
 * The session's spec checks, as one value that changes whenever the user, the permission map or
 * the check functions do, so that gated options are worked out again.
 */
export function useSpecChecks(): SpecChecks {
  const { user, permissionMap, getAllSpecAttributes, checkSpecAccess } = useAuthStore(
    useShallow((s) => ({
      user: s.user,
      permissionMap: s.permissionMap,
      getAllSpecAttributes: s.getAllSpecAttributes,
      checkSpecAccess: s.checkSpecAccess,
    })),
  );
  return useMemo(
    () => ({ getAllSpecAttributes, checkSpecAccess }),
    // user and permissionMap are read inside the store's checks.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [user, permissionMap, getAllSpecAttributes, checkSpecAccess],
  );
}

/**
 * The file just picked in `input` once `problemOf` finds nothing wrong with it; a refused file is
 * named in a toast and the input emptied, so that the same file can be picked again.
 */
export function checkedPick(input: HTMLInputElement, problemOf: (file: File) => string | null): File | null {
  const file = input.files?.[0];
  if (!file) return null;
  const problem = problemOf(file);
  if (problem) {
    showError(problem);
    input.value = '';
    return null;
  }
  return file;
}

export type ModalPicture = ReturnType<typeof useModalPicture>;

interface MotionHandleParts {
  /** What keeps the form from being sent, shown as it is; null when nothing does. */
  problem: () => string | null;
  submittable: boolean;
  params: () => MotionGenerateParams;
  onGenerate: (params: MotionGenerateParams) => void;
  reset: () => void;
}

/**
 * The handle a motion form gives the modal. A form that cannot be sent as it is names its problem; one
 * whose only choices are member-only leads to the membership page instead of sending.
 */
export function useMotionHandle(ref: Ref<MotionFormHandle> | undefined, { problem, submittable, params, onGenerate, reset }: MotionHandleParts) {
  const navigate = useAppNavigate();
  useImperativeHandle(ref, () => ({
    handleSubmit() {
      const refused = problem();
      if (refused) {
        showError(refused);
        return;
      }
      if (!submittable) {
        navigate('/recharge');
        return;
      }
      onGenerate(params());
    },
    canSubmit: () => submittable,
    resetConfig: reset,
  }));
}

/** Tells the modal whether both files are in and whether the form would submit, as they change. */
export function useFormReports(
  filesComplete: boolean,
  submittable: boolean,
  { onFilesChange, onSubmittableChange }: { onFilesChange?: (complete: boolean) => void; onSubmittableChange?: (submittable: boolean) => void },
) {
  useEffect(() => {
    onFilesChange?.(filesComplete);
  }, [filesComplete, onFilesChange]);

  useEffect(() => {
    onSubmittableChange?.(submittable);
  }, [submittable, onSubmittableChange]);
}

/**
 * The character picture of a motion form: a picked file (with an object-URL preview) or the URL the
 * modal was opened with; at most one of the two. The modal's URL replaces the picture on each opening.
 */
export function useModalPicture() {
  const { isOpen, imageUrl: modalUrl } = useMotionImitateModalStore(
    useShallow((s) => ({ isOpen: s.isOpen, imageUrl: s.imageUrl })),
  );
  const [preview, setPreview] = useState('');
  const [file, setFile] = useState<File | null>(null);
  const [imageUrl, setImageUrl] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // An opening with a picture (or a new picture while open) replaces whatever the card held.
  const [seen, setSeen] = useState<{ isOpen: boolean; modalUrl: string | null }>({ isOpen: false, modalUrl: null });
  if (seen.isOpen !== isOpen || seen.modalUrl !== modalUrl) {
    setSeen({ isOpen, modalUrl });
    if (isOpen && modalUrl) {
      setPreview(modalUrl);
      setImageUrl(modalUrl);
      setFile(null);
    }
  }

  // The preview owns its object URL: released when it is replaced, cleared or unmounted.
  useEffect(() => {
    if (!preview.startsWith('blob:')) return;
    return () => URL.revokeObjectURL(preview);
  }, [preview]);

  return {
    preview,
    file,
    imageUrl,
    busy,
    setBusy,
    hasPicture: Boolean(imageUrl) || file !== null,
    /** Keeps a checked file; `url` is its new object URL, which the picture now owns. */
    takeFile(next: File, url: string) {
      setFile(next);
      setImageUrl(null);
      setPreview(url);
    },
    clear() {
      setPreview('');
      setFile(null);
      setImageUrl(null);
    },
  };
}

/** The picture fields of a submission: the modal's URL when it came with one, else the picked file. */
export function pictureParams(picture: ModalPicture): Pick<MotionGenerateParams, 'characterImageFile' | 'characterImageUrl'> {
  return { characterImageFile: picture.imageUrl ? null : picture.file, characterImageUrl: picture.imageUrl };
}

export type PickedVideo = ReturnType<typeof usePickedVideo>;

/**
 * The reference video a form picked from the device, with a thumbnail grabbed off-screen. The hook owns
 * the file's object URL: released when the video is replaced, removed or the form unmounts.
 */
export function usePickedVideo() {
  const [file, setFile] = useState<File | null>(null);
  const [thumbnail, setThumbnail] = useState('');
  const [busy, setBusy] = useState(false);
  const objectUrl = useRef('');

  const release = () => {
    if (objectUrl.current) URL.revokeObjectURL(objectUrl.current);
    objectUrl.current = '';
  };
  useEffect(() => release, []);

  return {
    file,
    thumbnail,
    busy,
    clear() {
      release();
      setFile(null);
      setThumbnail('');
      setBusy(false);
    },
    /**
     * Keeps a checked file and grabs its thumbnail. Resolves true once that is done, false when a later
     * pick or a removal came first (the grab is then dropped, and the busy mark left to whoever came).
     */
    take(next: File, options?: CaptureOptions): Promise<boolean> {
      setBusy(true);
      release();
      const url = URL.createObjectURL(next);
      objectUrl.current = url;
      setFile(next);
      setThumbnail('');
      return captureVideoThumbnail(url, options).then((grabbed) => {
        if (objectUrl.current !== url) return false;
        setThumbnail(grabbed);
        setBusy(false);
        return true;
      });
    },
  };
}
