/*
 * Renders the Pro motion form and gathers what one submission needs: a character picture, a
 * reference video, a description, orientation, mode and count. The video comes from one of two
 * sources, a picked file or one of up to four recent records, and `fromRecords` says which one
 * counts. Both sources feed `realDuration`, which with mode and count gives the price reported to
 * the parent. The parent drives the form through the handle on `ref`, which names the first
 * problem, supplies the parameters and resets the choices. Uploading is left to the receiver of
 * those parameters; the form only hands over files or addresses.
 */
import { useEffect, useMemo, useRef, useState, type ChangeEvent, type ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { SPEC_ATTRIBUTE } from '../../api/endpoints';
import { useActionImitationProList } from '../../api/queries/fileQueries';
import { useAuthStore } from '../../session/authStore';
import { useAppNavigate } from '../../session/useAppNavigate';
import { fileBaseUrl } from '../../upload/apiClient';
import { FileInput, type FileInputHandle } from '../../upload/FileInput';
import { openMediaViewer } from '../works/openMediaViewer';
import { showError } from '../toast';
import { CharacterPictureCard, InfoSign, MediaCard, MotionChoice, MotionNotice, VideoSign, renderModeOption, type MotionFormProps } from './MotionCards';
import {
  MAX_PRO_VIDEO_SECONDS,
  MOTION_RESOLUTION_OPTIONS,
  ORIENTATION_IMAGE,
  ORIENTATION_VIDEO,
  PRO_CODE,
  characterImageProblem,
  gateOptionsBySpec,
  proCanSubmit,
  proImageSizeProblem,
  proPoints,
  referenceVideoProblem,
  resolveFileUrl,
} from './motionRules';
import { checkedPick, pictureParams, useFormReports, useModalPicture, useMotionHandle, usePickedVideo, useSpecChecks } from './useMotionForm';
import { grabFrame } from './videoThumbnail';

/**
 * One row of the recent list. The index signature lets further server fields pass through
 * untouched to the media viewer, which receives the whole record.
 */
export interface ActionImitationProRecord {
  /**
   * Number or text; it goes through `String()` before it serves as a key or is compared, so 7 and
   * '7' mean the same record.
   */
  fileId?: string | number;
  url?: string;
  resolution?: string;
  characterOrientation?: string;
  /**
   * Converted with `Number()` when the record is picked. A text that is not a number becomes NaN,
   * which `problem()` then refuses.
   */
  videoTime?: number | string;
  aiFileId?: number | string | null;
  _isUploading?: boolean;
  /**
   * Takes precedence over a frame grabbed from the video when the cell chooses its poster.
   */
  _localThumbnail?: string;
  [field: string]: unknown;
}

/**
 * The shown text is also the stored value; `buildMotionControlProRequest` later turns it into
 * 'video' or 'image'.
 */
const ORIENTATION_OPTIONS = [
  { value: ORIENTATION_VIDEO, label: ORIENTATION_VIDEO },
  { value: ORIENTATION_IMAGE, label: ORIENTATION_IMAGE },
];
/**
 * The value multiplies the price as well as being sent as `generationCount`.
 */
const COUNT_OPTIONS = [1, 2, 3, 4].map((n) => ({ value: n, label: `${n}张` }));
/**
 * One entry for each record of the requested page of 4. Fixed slots keep the row at four cells,
 * with placeholders where the list is shorter.
 */
const RECORD_SLOTS = [0, 1, 2, 3];

const absolute = (url: string) => String(resolveFileUrl(url, fileBaseUrl));

/** Decodes a picked picture to read its size. */
async function decodeSize(file: Blob): Promise<{ width: number; height: number }> {
  // Rejects when the browser cannot decode the file, which `onImage` turns into its own message.
  const bitmap = await createImageBitmap(file);
  // The numbers are copied first, because a closed bitmap reports 0 for both sides.
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

/** An info button with its tooltip; a tap outside any `.motion-tip-anchor` closes it (see the form). */
function MotionTip({ label, open, onToggle, children }: { label: string; open: boolean; onToggle: () => void; children: ReactNode }) {
  // Button and tooltip share one anchor. If the button lay outside it, the pointerdown listener
  // would close the tip and the click that follows would open it again.
  return (
    <span className="motion-tip-anchor">
      <button type="button" className="motion-tip-button" aria-label={label} aria-expanded={open} onClick={onToggle}>
        <InfoSign />
      </button>
      {open && (
        <div className="motion-tip" role="tooltip">
          {children}
        </div>
      )}
    </span>
  );
}

/**
 * The cell owns no record state: it reports grabbed frames and taps upwards. `thumbnail` is an
 * empty string until a frame is known.
 */
interface RecordCellProps {
  record: ActionImitationProRecord | undefined;
  position: number;
  thumbnail: string;
  selected: boolean;
  onThumbnail: (fileId: string, thumbnail: string) => void;
  onPick: (record: ActionImitationProRecord) => void;
  onOpen: (record: ActionImitationProRecord) => void;
}

function RecordCell({ record, position, thumbnail, selected, onThumbnail, onPick, onOpen }: RecordCellProps) {
  // Holds the pending length check, so that unmounting can cancel it and no grab runs on a removed
  // video. Both hooks stand before the early return because hooks must run in the same order on
  // each render, with or without a record.
  const retry = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(retry.current), []);
  if (!record) {
    return (
      <div className="motion-record motion-record--empty">
        <VideoSign />
        <span>暂无记录</span>
      </div>
    );
  }
  // Without an id this is '', which turns frame grabbing off, as there would be no key to store
  // the frame under.
  const fileId = String(record.fileId ?? '');
  // A `blob:` address already points at local data and must not get the file base put in front of
  // it.
  const source = record.url ? (record.url.startsWith('blob:') ? record.url : absolute(record.url)) : '';
  const poster = record._localThumbnail || thumbnail || undefined;
  const uploading = Boolean(record._isUploading);
  const title = uploading ? '上传中' : `视频 ${position + 1}`;

  // Once per record: a frame at 0.1 s, after the length is known.
  const grab = (video: HTMLVideoElement) => {
    // A frame that is already stored ends the work here, so a reloaded video does not seek again.
    if (!fileId || thumbnail) return;
    // Written as a negated comparison so that NaN, the length before metadata is known, also
    // waits. It looks again every 300 ms until the length is positive or the cell unmounts.
    if (!(video.duration > 0)) {
      retry.current = setTimeout(() => grab(video), 300);
      return;
    }
    const take = () => {
      const frame = grabFrame(video);
      if (frame) onThumbnail(fileId, frame);
    };
    // A position between 0.05 and 0.15 s is near enough to draw at once. A fresh video at 0 is 0.1
    // away and therefore seeks first.
    if (Math.abs(video.currentTime - 0.1) < 0.05) {
      take();
      return;
    }
    // Attached before the position changes so the event cannot be missed, and only once so that
    // later seeks store nothing.
    video.addEventListener('seeked', take, { once: true });
    try {
      video.currentTime = 0.1;
    } catch {
      // If the position cannot be set, the frame shown now is used instead.
      take();
    }
  };

  return (
    <div className={`motion-record${selected ? ' is-selected' : ''}`}>
      <button type="button" className="motion-record__pick" aria-label={`使用${title}`} aria-pressed={selected} onClick={() => onPick(record)}>
        {source ? (
          <video
            className="motion-record__video"
            src={source}
            poster={poster}
            muted
            playsInline
            preload="metadata"
            crossOrigin="anonymous"
            aria-hidden="true"
            onLoadedData={(event) => grab(event.currentTarget)}
          />
        ) : (
          <VideoSign />
        )}
        {uploading && (
          <span className="motion-record__busy">
            <IonSpinner name="crescent" aria-hidden="true" />
          </span>
        )}
      </button>
      <span className="motion-record__title">{title}</span>
      {!uploading && record.url && (
        <button type="button" className="motion-record__full" aria-label={`全屏查看${title}`} onClick={() => onOpen(record)}>
          <svg viewBox="0 0 16 16" width="12" height="12" aria-hidden="true">
            <path d="M2 6V2h4M14 6V2h-4M2 10v4h4M14 10v4h-4" stroke="currentColor" strokeWidth="1.5" fill="none" />
          </svg>
        </button>
      )}
    </div>
  );
}

/** The Pro motion form: picture, video (or a recent one), description, orientation, mode and count. */
export function MotionImitatePro({ onGenerate, isGenerating, onPointsChange, onFilesChange, onSubmittableChange, ref }: MotionFormProps) {
  const navigate = useAppNavigate();
  const imageInput = useRef<FileInputHandle>(null);
  const videoInput = useRef<FileInputHandle>(null);
  const picture = useModalPicture();
  // Holds the picked file; the record states below are the alternative source.
  const video = usePickedVideo();
  // A recent record in place of a picked file: its address and the poster known when it was picked.
  const [recordUrl, setRecordUrl] = useState('');
  const [recordPoster, setRecordPoster] = useState('');
  // Decides which source the card shows and `params()` sends. `recordUrl` may keep an old address
  // while this is false.
  const [fromRecords, setFromRecords] = useState(false);
  // Counts only together with `fromRecords`: `clearVideo` and `onVideo` leave it set, and both the
  // highlight and `params()` test `fromRecords` first.
  const [selectedFileId, setSelectedFileId] = useState<string | null>(null);
  // Seconds used for the price. The start value 1 makes the form show the price of one second
  // before a video is chosen: at 10 points and count 3 that is 30.
  const [realDuration, setRealDuration] = useState(1);
  // Keyed by the file id as text. It lives here rather than in the cells so that `pickRecord` can
  // reuse a frame as the poster of the card.
  const [recordThumbs, setRecordThumbs] = useState<Record<string, string>>({});
  const [description, setDescription] = useState('');
  const [orientation, setOrientation] = useState(ORIENTATION_VIDEO);
  // 540 is the start value even if the user's permissions disable it; the mode then stays selected
  // and `submittable` is false.
  const [generationMode, setGenerationMode] = useState(540);
  const [count, setCount] = useState(1);
  // One state for both tooltips, so opening one closes the other.
  const [tip, setTip] = useState<'upload' | 'records' | null>(null);
  const applicationModels = useAuthStore((s) => s.applicationModels);
  const checks = useSpecChecks();
  const records = useActionImitationProList({ pageNum: 1, pageSize: 4 });
  const list = (records.data?.list ?? []) as ActionImitationProRecord[];

  const modeOptions = useMemo(
    () => gateOptionsBySpec(checks, PRO_CODE, SPEC_ATTRIBUTE.RESOLUTION, MOTION_RESOLUTION_OPTIONS),
    [checks],
  );

  useEffect(() => {
    // For example, 10 points per second, 7 seconds and count 2 report 140. Without a matching
    // price row the result is 0.
    onPointsChange?.(proPoints(applicationModels, generationMode, realDuration, count));
  }, [applicationModels, generationMode, realDuration, count, onPointsChange]);

  const hasImage = picture.hasPicture;
  // A record counts only with an address, so the flag alone does not fill the card.
  const hasVideo = video.file !== null || (fromRecords && Boolean(recordUrl));

  // While a tooltip is open, a tap anywhere else closes both.
  useEffect(() => {
    if (!tip) return;
    const close = (event: PointerEvent) => {
      // The target can be null or a node without `closest`, hence the optional calls; such a tap
      // counts as outside.
      if (!(event.target as Element | null)?.closest?.('.motion-tip-anchor')) setTip(null);
    };
    // The capture phase sees the tap even when a handler further down stops it from bubbling.
    document.addEventListener('pointerdown', close, true);
    // The capture flag has to match the one used for adding, or the listener would stay.
    return () => document.removeEventListener('pointerdown', close, true);
  }, [tip]);

  const submittable = proCanSubmit({ hasImage, hasVideo, generationMode, modeOptions });

  // The two values can differ: with both files present and a member-only mode chosen, the first is
  // true and the second false.
  useFormReports(hasImage && hasVideo, submittable, { onFilesChange, onSubmittableChange });

  // A member-only mode stays shown but is not sent: the way on is a membership.
  useMotionHandle(ref, {
    // Returns the first thing missing, in the order picture, video, length, or null when there is
    // none. The mode is not judged here but through `submittable`.
    problem() {
      if (!hasImage) return '请先上传人物图片';
      if (!hasVideo) return '请先上传参考视频';
      // NaN fails the comparison too, which catches a record whose `videoTime` was not numeric.
      if (!(typeof realDuration === 'number' && realDuration > 0)) return '视频时长获取失败，请重新上传';
      return null;
    },
    submittable,
    // Exactly one video source is filled in: a record sends its address with a null file, a picked
    // file leaves `referenceVideo` out. The record's id goes along only when it has one.
    params: () => ({
      applicationCode: PRO_CODE,
      ...pictureParams(picture),
      referenceVideoFile: fromRecords ? null : video.file,
      generationMode,
      creativeDescription: description,
      characterOrientation: orientation,
      generationCount: count,
      ...(fromRecords ? { referenceVideo: recordUrl } : {}),
      ...(fromRecords && selectedFileId ? { fileId: selectedFileId } : {}),
    }),
    onGenerate,
    // Restores description and choices and drops the highlight. The picture, the video and the
    // record address are not touched by this callback.
    reset() {
      setDescription('');
      setOrientation(ORIENTATION_VIDEO);
      setGenerationMode(540);
      setCount(1);
      setSelectedFileId(null);
    },
  });

  const onImage = async (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    // A refused or cancelled pick ends here, before the busy state is set, and leaves the present
    // picture in place.
    const file = checkedPick(input, characterImageProblem);
    if (!file) return;
    picture.setBusy(true);
    let url = '';
    // Tracks who owns the object URL. Until `takeFile` has accepted it, this handler must release
    // it.
    let kept = false;
    try {
      url = URL.createObjectURL(file);
      let size: { width: number; height: number };
      // Its own try block, so that an undecodable picture gets a different message from other
      // failures.
      try {
        size = await decodeSize(file);
      } catch {
        showError('图片加载失败');
        return;
      }
      // Checked on decoded pixels: 299 x 600 is too small, and 300 x 800 has the ratio 0.375,
      // below 0.4.
      const sizeProblem = proImageSizeProblem(size.width, size.height);
      if (sizeProblem) {
        showError(sizeProblem);
        return;
      }
      picture.takeFile(file, url);
      // Set only after the handover; revoking the address later would break the preview.
      kept = true;
    } catch {
      showError('图片上传失败');
    } finally {
      // Runs for the early returns above as well, so a refused picture does not leak its address
      // or leave the card busy.
      if (!kept && url) URL.revokeObjectURL(url);
      picture.setBusy(false);
      // Emptied so that choosing the same file again still raises a change event.
      input.value = '';
    }
  };

  // Empties both sources at once, since the card does not say which one was in use, and puts the
  // price back to one second.
  const clearVideo = () => {
    video.clear();
    setRecordUrl('');
    setRecordPoster('');
    setRealDuration(1);
    setFromRecords(false);
    if (videoInput.current) videoInput.current.value = '';
  };

  const onVideo = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    const file = checkedPick(input, referenceVideoProblem);
    if (!file) return;
    setFromRecords(false);
    // Set inside the first-frame callback and read once the promise settles, because the callback
    // itself can only answer yes or no.
    let refused = false;
    void video.take(file, {
      onFirstFrame(seconds) {
        if (!(Number.isFinite(seconds) && seconds > 0)) return true;
        // The limit is checked on the exact length; the price uses whole seconds.
        if (seconds > MAX_PRO_VIDEO_SECONDS) {
          refused = true;
          return false;
        }
        // 7.4 s is priced as 7. A video of 30.4 s would also round to 30, but the check above has
        // already refused it.
        setRealDuration(Math.round(seconds));
        return true;
      },
    }).then((current) => {
      // Both must hold: a falsy `current` leaves the card alone even when the length was refused.
      if (!current || !refused) return;
      showError('视频时长不能超过30秒，请重新选择');
      video.clear();
      input.value = '';
    });
  };

  // Makes a recent record the video source and takes over its settings. Records still uploading or
  // without an address are refused before any state changes.
  const pickRecord = (record: ActionImitationProRecord) => {
    if (record._isUploading) {
      showError('文件上传中，请稍后');
      return;
    }
    if (!record.url) {
      showError('该记录视频不可用');
      return;
    }
    const fileId = String(record.fileId ?? '');
    // Drops a picked file, so the two sources are not filled together.
    video.clear();
    // An empty id becomes null, and `params()` then omits `fileId`.
    setSelectedFileId(fileId || null);
    // Made absolute here because the same text is the card's video source and the address that is
    // submitted.
    setRecordUrl(absolute(record.url));
    setFromRecords(true);
    // A copy taken now; a frame grabbed later does not change the card's poster.
    setRecordPoster(recordThumbs[fileId] ?? '');
    // The reverse of the option codes: 'standard' gives 720 and any other non-empty code 540. The
    // permission check still applies to the result through `submittable`.
    if (record.resolution) setGenerationMode(record.resolution === 'standard' ? 720 : 540);
    if (record.characterOrientation) setOrientation(record.characterOrientation === 'video' ? ORIENTATION_VIDEO : ORIENTATION_IMAGE);
    // Empty values are skipped because `Number('')` and `Number(null)` give 0, a length that
    // `problem()` refuses.
    if (record.videoTime !== undefined && record.videoTime !== null && record.videoTime !== '') setRealDuration(Number(record.videoTime));
    if (videoInput.current) videoInput.current.value = '';
  };

  const openRecord = (record: ActionImitationProRecord) => {
    if (!record.url) return;
    const url = absolute(record.url);
    // The viewer gets a list of just this one video, which is why the index is 0.
    void openMediaViewer({
      mediaType: 'video',
      url,
      navigate: (path, { state }) => navigate(path, { state: { ...state } }),
      fromToolPage: 'motion-imitate-pro',
      allMediaUrls: [url],
      allThumbnailUrls: [url],
      currentIndex: 0,
      fileData: record,
      aiFileId: record.aiFileId ?? null,
    });
  };

  // The first frame of a record wins. Returning the same object when one is known lets React skip
  // the render.
  const keepThumbnail = (fileId: string, grabbed: string) =>
    setRecordThumbs((known) => (known[fileId] ? known : { ...known, [fileId]: grabbed }));

  return (
    <div className="motion-form">
      <div className="motion-form__heading-row">
        <h3 className="motion-form__heading">添加人物图片/视频</h3>
        <MotionTip label="上传要求" open={tip === 'upload'} onToggle={() => setTip((open) => (open === 'upload' ? null : 'upload'))}>
          <p className="motion-tip__title">图片：</p>
          <p>• JPG、JPEG、PNG，≤30MB，宽高≥300px</p>
          <p>• 宽高比1:2.5~2.5:1，建议单视图</p>
          <p className="motion-tip__title">视频：</p>
          <p>• .mp4/.mov，≤100MB，340~3850px</p>
          <p>• 1人全身/上半身，动作平稳不切镜</p>
          <p>• 时长≥3s，与视频一致≤30s，与图片一致≤10s</p>
        </MotionTip>
      </div>
      <div className="motion-cards">
        <CharacterPictureCard picture={picture} input={imageInput} />
        <div className="motion-cards__divider" aria-hidden="true" />
        <MediaCard
          emptyLabel="参考视频"
          emptyIcon="video"
          busy={video.busy}
          filled={hasVideo}
          onPick={() => videoInput.current?.click()}
          onRemove={clearVideo}
          removeLabel="移除参考视频"
        >
          {fromRecords ? (
            <video className="motion-card__media" src={recordUrl} poster={recordPoster || undefined} muted playsInline preload="metadata" aria-hidden="true" />
          ) : video.thumbnail ? (
            <img className="motion-card__media" src={video.thumbnail} alt="参考视频预览" />
          ) : (
            <span className="motion-card__empty">
              <VideoSign />
            </span>
          )}
        </MediaCard>
      </div>
      <FileInput ref={imageInput} acceptType="image" aria-label="选择人物图片" onChange={(event) => void onImage(event)} />
      <FileInput ref={videoInput} acceptType="video" aria-label="选择参考视频" onChange={onVideo} />

      <div className="motion-form__heading-row">
        <h3 className="motion-form__label">视频记录</h3>
        <MotionTip label="视频记录说明" open={tip === 'records'} onToggle={() => setTip((open) => (open === 'records' ? null : 'records'))}>
          <p>展示近期4条</p>
        </MotionTip>
      </div>
      <div className="motion-records">
        {RECORD_SLOTS.map((position) => {
          // Undefined past the end of the list, which gives an empty cell. The key joins id and
          // position, so a new record in a slot mounts a fresh cell and the old one's timer is
          // cleared.
          const record = list[position];
          const fileId = String(record?.fileId ?? '');
          return (
            <RecordCell
              key={record ? `r-${fileId}-${position}` : `empty-${position}`}
              record={record}
              position={position}
              thumbnail={recordThumbs[fileId] ?? ''}
              selected={Boolean(record) && fromRecords && selectedFileId === fileId && fileId !== ''}
              onThumbnail={keepThumbnail}
              onPick={pickRecord}
              onOpen={openRecord}
            />
          );
        })}
      </div>

      <h3 className="motion-form__label">创意描述</h3>
      <textarea
        className="motion-textarea"
        rows={3}
        aria-label="创意描述"
        placeholder="朝向和视频一致时复杂动作有更高上限，和图片一致时响应运镜。"
        value={description}
        disabled={isGenerating}
        onChange={(event) => setDescription(event.target.value)}
      />
      <MotionChoice
        label="人物朝向"
        options={ORIENTATION_OPTIONS}
        columns={2}
        value={orientation}
        disabled={isGenerating}
        onChange={(next) => setOrientation(String(next))}
      />
      <MotionChoice
        label="生成模式"
        options={modeOptions}
        columns={2}
        value={generationMode}
        disabled={isGenerating}
        renderOption={renderModeOption}
        onChange={(next) => setGenerationMode(Number(next))}
        onUnauthorizedClick={() => navigate('/recharge')}
      />
      <MotionChoice
        label="生成数量"
        options={COUNT_OPTIONS}
        columns={4}
        value={count}
        disabled={isGenerating}
        onChange={(next) => setCount(Number(next))}
      />
      <MotionNotice />
    </div>
  );
}

export default MotionImitatePro;
