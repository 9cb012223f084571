/*
 * Builds the two bodies the sheet sends from one SmartVideoState: the generation request and the
 * price estimate. Both first separate the user's own files from the picked subjects' covers, then
 * branch on the model type and, for seedance25, on the mode. The branches differ in small ways
 * that matter, such as seconds sent as a number or as text with an "s". A field added to one
 * builder therefore usually has to be weighed for the other as well. Apart from the task id and
 * the random file ids, the result depends on the state passed in.
 */
import { generateTaskId } from '../../../session/taskId';
import { getFileTypeFromUrl } from '../../../upload/media';
import type { Seedance25Mode, SmartVideoModelType } from '../smartVideoModalStore';
import { subjectCoverUrls } from './mentionGrammar';
import type { PickedSubject } from './mentionMaterials';
import { defaultDuration, omniResolutionCode, SMART_VIDEO_CODES, type SmartVideoSettings } from './smartVideoModels';

export interface SmartVideoState {
  type: SmartVideoModelType;
  mode: Seedance25Mode;
  prompt: string;
  materials: string[];
  subjects: PickedSubject[];
  settings: SmartVideoSettings;
  totalVideoSeconds: number;
  price: number;
}

export type SmartVideoRequest = Record<string, unknown>;

/**
 * Covers of picked subjects can sit in materials next to uploads, so they are removed by URL
 * before sorting by kind. A file whose kind is none of the three stays in own but lands in no
 * list.
 */
function ownByKind(materials: string[], subjects: PickedSubject[]) {
  const covers = new Set(subjectCoverUrls(subjects));
  const own = materials.filter((url) => !covers.has(url));
  return {
    own,
    images: own.filter((u) => getFileTypeFromUrl(u) === 'image'),
    videos: own.filter((u) => getFileTypeFromUrl(u) === 'video'),
    audio: own.filter((u) => getFileTypeFromUrl(u) === 'audio'),
  };
}

/**
 * Labels without either marker pass through unchanged, so "720p" stays "720p" while one containing
 * "4k原生" becomes "native4k".
 */
const nativeResolution = (resolution: string) =>
  resolution.includes('1080p原生') ? 'native1080p' : resolution.includes('4k原生') ? 'native4k' : resolution;

/**
 * Each digit is drawn separately and joined as text, so leading zeros survive and the length is
 * always ten.
 */
const randomDigits = () => Array.from({ length: 10 }, () => Math.floor(Math.random() * 10)).join('');

function nodeInfoList(own: string[]) {
  return own.map((fileUrl) => {
    const kind = getFileTypeFromUrl(fileUrl);
    return { nodeId: '', fileId: randomDigits(), fileUrl, fieldName: kind, fieldValue: '', description: `uploaded ${kind}` };
  });
}

/**
 * Rounds before testing, so "7.6" gives 8, while 0.4 rounds to 0 and falls back to the type's
 * default duration, as do negative and non-numeric values.
 */
const extendSecondsOf = (s: SmartVideoState) => {
  const n = Math.round(Number(s.settings.extendSeconds));
  return Number.isFinite(n) && n > 0 ? n : defaultDuration(s.type);
};

export function buildSmartVideoRequest(s: SmartVideoState): SmartVideoRequest {
  const { applicationCode } = SMART_VIDEO_CODES[s.type];
  const { own, images, videos, audio } = ownByKind(s.materials, s.subjects);
  const seconds = s.totalVideoSeconds;
  // The order of own is the user's order across all kinds; the per-kind lists below lose it, which
  // is why sortFilePaths is sent beside them.
  const base: SmartVideoRequest = {
    prompt: s.prompt,
    applicationCode,
    taskId: generateTaskId(applicationCode),
    sortFilePaths: own,
    bitchNum: '',
    nodeInfoList: nodeInfoList(own),
  };
  const subjectIdList = s.subjects.map((x) => x.id);
  // An absent price is null for the other types, but seedance25 sends 0 instead.
  const point = s.price > 0 ? s.price : null;
  if (s.type === 'seedance25') {
    // For seedance25 the input length is text: 12 becomes "12s", and 0 becomes null rather than
    // "0s".
    const shared = { ...base, resolution: s.settings.resolution, inputVideoTime: seconds ? `${seconds}s` : null, point: s.price > 0 ? s.price : 0 };
    // Editing works on videos alone, so the image and audio lists are sent empty even when such
    // files are among the materials. The range is rounded to whole seconds.
    if (s.mode === 'edit') {
      return {
        ...shared,
        filePaths: [],
        videoFilePaths: videos,
        audioFilePaths: [],
        editStartSecond: Math.round(s.settings.editStartSecond),
        editEndSecond: Math.round(s.settings.editEndSecond),
        omniReferenceTaskType: 'edit',
      };
    }
    // Extending sends the added seconds and a direction in place of a total duration and ratio.
    if (s.mode === 'extend') {
      return {
        ...shared,
        filePaths: images,
        videoFilePaths: videos,
        audioFilePaths: audio,
        extendSeconds: extendSecondsOf(s),
        extendDirection: s.settings.extendDirection,
        omniReferenceTaskType: 'extend',
      };
    }
    // Reference mode carries no omniReferenceTaskType, and the ratio goes out under two names.
    return {
      ...shared,
      videoTime: `${s.settings.duration}s`,
      ratio: s.settings.ratio,
      aspectRatio: s.settings.ratio,
      model: s.settings.quality,
      filePaths: images,
      videoFilePaths: videos,
      audioFilePaths: audio,
    };
  }
  // This body has no audio list; audio files appear only in sortFilePaths and nodeInfoList. The
  // hasVideo flag looks at own videos, after covers are removed.
  if (s.type === 'omni') {
    return {
      ...base,
      videoTime: `${s.settings.duration}s`,
      resolution: omniResolutionCode(s.settings.resolution),
      ratio: s.settings.ratio,
      filePaths: images,
      videoFilePaths: videos,
      point,
      hasAudio: s.settings.hasAudio,
      hasVideo: videos.length > 0,
      subjectIdList,
    };
  }
  // Shared by the remaining types. The model key is left out entirely unless the type is smart,
  // and inputVideoTime is a plain number or null.
  return {
    ...base,
    videoTime: `${s.settings.duration}s`,
    resolution: nativeResolution(s.settings.resolution),
    ratio: s.settings.ratio,
    ...(s.type === 'smart' ? { model: s.settings.quality } : {}),
    filePaths: images,
    videoFilePaths: videos,
    audioFilePaths: audio,
    inputVideoTime: seconds || null,
    point,
    subjectIdList,
  };
}

/** The estimate body of the type and mode, or null when no request is made (edit or extend without a video). */
export function buildPriceRequest(s: SmartVideoState): Record<string, unknown> | null {
  const { videos } = ownByKind(s.materials, s.subjects);
  // Zero seconds means no input video, so it is sent as null.
  const seconds = s.totalVideoSeconds || null;
  const st = s.settings;
  switch (s.type) {
    case 'smart':
    case 'discount':
      // Duration and input length go without the "s" suffix here, unlike in the generation body.
      return {
        resolution: st.resolution,
        ratio: st.ratio,
        videoTime: st.duration,
        inputVideoTime: seconds,
        model: s.type === 'smart' ? st.quality : 'seedance2.0discount',
      };
    case 'minimax':
      return { applicationCode: 'minimaxH3', resolution: st.resolution, ratio: st.ratio, aspectRatio: st.ratio, videoTime: st.duration, inputVideoTime: seconds };
    case 'omni':
      return {
        resolution: omniResolutionCode(st.resolution),
        ratio: st.ratio,
        videoTime: st.duration,
        inputVideoTime: seconds,
        hasAudio: st.hasAudio,
        hasVideo: s.materials.some((u) => getFileTypeFromUrl(u) === 'video'),
      };
    case 'seedance25': {
      // Edit and extend need a source video; with null the caller has nothing to send. Reference
      // mode is priced even without one.
      if (s.mode !== 'reference' && videos.length === 0) return null;
      // The Set drops repeated URLs but keeps first-seen order, so a video added twice is listed
      // once.
      const shared = {
        resolution: st.resolution,
        inputVideoTime: seconds ? `${seconds}s` : null,
        applicationCode: 'seedance2.5',
        videoUrlList: [...new Set(videos)],
      };
      if (s.mode === 'edit') {
        return { ...shared, editStartSecond: Math.round(st.editStartSecond), editEndSecond: Math.round(st.editEndSecond), omniReferenceTaskType: 'edit' };
      }
      if (s.mode === 'extend') {
        return { ...shared, extendSeconds: extendSecondsOf(s), extendDirection: st.extendDirection, omniReferenceTaskType: 'extend' };
      }
      return { ...shared, videoTime: `${st.duration}s`, ratio: st.ratio, model: st.quality };
    }
  }
}
