/*
 * Renders the chat's input footer and turns typing, attachments, skills and settings into calls on
 * the chat object. Text, files, mode and settings live in that object; the component itself keeps
 * only the skill tag, the sheet, the uploading flag and the box height. Picked files appear at
 * once from local object URLs and are uploaded one after another, and sending waits until the
 * whole pick is finished. The current mode and settings also feed the points estimate and decide
 * which settings panel is built. The footer reports its height upwards so that the message list
 * can keep clear of it.
 */
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { FileInput, type FileInputHandle } from '../../upload/FileInput';
import { uploadFileWithBackend } from '../../upload/pipeline';
import { logger } from '../../upload/logger';
import { showError } from '../../components/toast';
import { useIsHuaweiDevice } from '../../components/tabs/dock/deviceProfile';
import { ParameterSettingsPanel, type ParameterSettingsValue } from '../../components/generate/ParameterSettingsPanel';
import { useCalculatorPoint } from '../../components/generate/useCalculatorPoint';
import { MAX_AGENT_FILES, TEXT_TO_IMAGE_MODEL_TWINS, type AgentType } from './agentConstants';
import { VIDEO_RESOLUTION_CODES, type ImageSettings, type VideoSettings } from './agentCreative';
import type { ComposerFile } from './agentMessages';
import { posterAgentIcon, productAgentIcon } from './agentIcons';
import type { AgentChat } from './useAgentChat';
import { useComposerLift } from './useComposerLift';
import { AgentSkillsSheet } from './AgentSkillsSheet';
import { errorMessage } from '../../api/errorMessage';

/**
 * Picking a skill replaces the draft with its prompt and switches the chat to its mode; the name
 * and icon then show as a tag.
 */
export interface AgentSkill {
  id: 'ecommerce' | 'poster';
  name: string;
  subtitle: string;
  icon: string;
  mode: AgentType;
  prompt: string;
}

export const AGENT_SKILLS: readonly AgentSkill[] = [
  {
    id: 'ecommerce',
    name: '电商',
    subtitle: '一键生成突出卖点的电商主图',
    icon: productAgentIcon,
    mode: 'ecommerce',
    prompt: '请基于我提供的商品素材，生成一张突出核心卖点、视觉吸引力强的电商主图',
  },
  {
    id: 'poster',
    name: '海报',
    subtitle: '一键生成营销海报，视觉冲击力强',
    icon: posterAgentIcon,
    mode: 'poster',
    prompt: '请基于我的素材，生成一张有视觉冲击力的营销海报，主题突出、文案醒目、风格统一',
  },
];

export const AGENT_IMAGE_MODELS = [
  'Wj-G-Image-Official-2.0',
  'bananaTextImage2',
  'seeDreamTextImage5.0Pro',
  'seeDreamTextImage5.0',
  'seeDreamTextImage4.5',
  'seeDreamTextImage4.0',
  'gptImage2',
];
export const AGENT_VIDEO_MODELS = ['seeDanceTextVideo1.5', 'klingTextVideo3.0', 'klingTextVideo2.6', 'klingTextVideo1.6', 'klingTurboVideo'];
/**
 * Maps a text-only model to the one used for the estimate once files are attached. A model without
 * an entry, such as klingTurboVideo, is priced under its own code.
 */
export const TEXT_TO_IMAGE_VIDEO_MODEL_TWINS: Readonly<Record<string, string>> = {
  'klingTextVideo1.6': 'klingImageVideo1.6',
  'klingTextVideo2.6': 'klingImageVideo2.6',
  'klingTextVideo3.0': 'klingImageVideo3.0',
  'seeDanceTextVideo1.5': 'seeDanceImageVideo1.5',
};

/**
 * These models take 1080p and 2k where the other image models take 2k and 4k. Both the settings
 * correction and the panel's resolution choices read this set, so they stay in step.
 */
const FIVE_PRO = new Set(['seeDreamTextImage5.0Pro', 'seeDreamImageImage5.0Pro']);
const GPT_OFFICIAL = 'Wj-G-Image-Official-2.0';

/**
 * Returns the message to show, or null when the files fit. With a limit of five, three on hand and
 * two chosen pass, while three chosen give the longer text with both counts. A full list gives the
 * short text even for zero chosen, which is how the picker button asks before opening.
 */
export function overLimitMessage(onHand: number, chosen: number): string | null {
  if (onHand >= MAX_AGENT_FILES) return `最多上传 ${MAX_AGENT_FILES} 个文件`;
  if (onHand + chosen > MAX_AGENT_FILES) return `最多上传 ${MAX_AGENT_FILES} 个文件，已选 ${onHand} 个，本次选了 ${chosen} 个，超出上限`;
  return null;
}

/** Settings after a model switch in the panel: resolutions, durations and ratios the new model lacks move. */
export function imageSettingsForModel(current: ImageSettings, model: string): ImageSettings {
  // Only a resolution the new model lacks is moved, and the move is not undone on the way back: 4k
  // becomes 1080p on entering a FIVE_PRO model, and leaving it turns that 1080p into 2k, not 4k.
  let resolution = current.resolution;
  if (FIVE_PRO.has(model) && resolution === '4k') resolution = '1080p';
  else if (!FIVE_PRO.has(model) && resolution === '1080p') resolution = '2k';
  return { ...current, model, resolution };
}

export function videoSettingsForModel(current: VideoSettings, model: string): VideoSettings {
  const next = { ...current, model };
  // Only klingTextVideo3.0 keeps durations outside 5 to 10 and 4k. For the others an out-of-range
  // duration goes to 5 rather than the nearest bound, so 12 becomes 5, not 10.
  if (model !== 'klingTextVideo3.0') {
    if (next.duration < 5 || next.duration > 10) next.duration = 5;
    if (next.resolution === '4k') next.resolution = '1080p';
  }
  // Only seeDanceTextVideo1.5 keeps 3:4 and 4:3; elsewhere both become 9:16, even the landscape
  // one.
  if (model !== 'seeDanceTextVideo1.5' && (next.ratio === '3:4' || next.ratio === '4:3')) next.ratio = '9:16';
  return next;
}

/** The estimate's inputs per mode; null where no estimate is shown. */
export function estimateInputs(mode: AgentType, image: ImageSettings, video: VideoSettings, hasFiles: boolean, fileCount: number) {
  if (mode === 'image') {
    // With files attached the price is looked up under the twin model, since the request then
    // works from pictures. Quality is decided by the model the user chose, before that swap. An
    // empty resolution counts as 2k and a count of 0 as 1.
    const model = hasFiles ? (TEXT_TO_IMAGE_MODEL_TWINS[image.model] ?? image.model) : image.model;
    return {
      code: model === GPT_OFFICIAL ? 'gptImageOfficial' : model,
      resolution: image.resolution || '2k',
      count: image.num || 1,
      quality: image.model === GPT_OFFICIAL ? image.quality : undefined,
      imageNum: fileCount,
      ratio: image.ratio,
    };
  }
  if (mode === 'video') {
    const model = hasFiles ? (TEXT_TO_IMAGE_VIDEO_MODEL_TWINS[video.model] ?? video.model) : video.model;
    return {
      code: model,
      duration: video.duration,
      resolution: video.model === 'klingTurboVideo' ? video.resolution : (VIDEO_RESOLUTION_CODES[video.resolution] ?? video.resolution),
      count: video.num || 1,
    };
  }
  // The two skill modes have a fixed code and no settings, so the caller finds no count,
  // resolution or duration in the result.
  if (mode === 'ecommerce') return { code: 'business-product' };
  if (mode === 'poster') return { code: 'business-poster' };
  return null;
}

export interface AgentComposerProps {
  chat: AgentChat;
  busy: boolean;
  welcome: boolean;
  confirmFocused: boolean;
  /**
   * Owned by the parent: the composer only ever asks for the panel to close, so opening it is up
   * to the caller.
   */
  panelOpen: boolean;
  setPanelOpen: (open: boolean) => void;
  /**
   * Supplied by the parent and shared with the keyboard lift, which needs the same text box
   * element.
   */
  textRef: RefObject<HTMLTextAreaElement | null>;
  /**
   * Should keep its identity between renders: a new function disconnects the size observer,
   * measures again and attaches another.
   */
  onHeight: (height: number) => void;
  /** Set when the native keyboard rises for the creative confirm panel's text box. */
  onConfirmFocus?: (focused: boolean) => void;
  shortcuts?: React.ReactNode;
}

/**
 * The index separates files picked in the same millisecond. The padding is needed because a random
 * number can have few base-36 digits: 0.5 prints as "0.i", leaving "i", which becomes "i00000".
 */
const keyOf = (i: number) => `tmp_${Date.now()}_${i}_${Math.random().toString(36).slice(2, 8).padEnd(6, '0')}`;

/** The chat's footer: attachments, the skill tag, the text box, skills, price and send; lifted over the keyboard. */
export function AgentComposer({
  chat,
  busy,
  welcome,
  confirmFocused,
  panelOpen,
  setPanelOpen,
  textRef,
  onHeight,
  onConfirmFocus,
  shortcuts,
}: AgentComposerProps) {
  const { inputValue, setInputValue, files, setFiles, agentType, changeAgentType, send, suppressPointCalc, imageSettings, videoSettings } =
    chat;
  // Drives only the tag and the placeholder. Removing the tag leaves the filled-in prompt and the
  // chat's mode as they are.
  const [skill, setSkill] = useState<AgentSkill | null>(null);
  const [skillsOpen, setSkillsOpen] = useState(false);
  const [uploading, setUploading] = useState(false);
  const picker = useRef<FileInputHandle>(null);
  const footer = useRef<HTMLDivElement>(null);
  const huawei = useIsHuaweiDevice();
  const staged = chat.messages.some((m) => m.pendingConfirm);
  const lift = useComposerLift({ footerRef: footer, boxRef: textRef, confirmFocused, staged, onConfirmFocus });

  // Points estimate.
  const inputs = suppressPointCalc ? null : estimateInputs(agentType, imageSettings, videoSettings, files.length > 0, files.length);
  // The hook runs on each render, as hooks must, so a missing estimate is passed as an empty code.
  // The "in" checks are needed because each mode returns an object of a different shape.
  const { needPoint, isLoading: priceLoading } = useCalculatorPoint(
    inputs?.code ?? '',
    inputs && 'duration' in inputs ? inputs.duration : undefined,
    inputs && 'resolution' in inputs ? inputs.resolution : undefined,
    inputs && 'count' in inputs ? inputs.count : undefined,
    300,
    inputs && 'quality' in inputs ? inputs.quality : undefined,
    inputs && 'imageNum' in inputs ? inputs.imageNum : undefined,
    inputs && 'ratio' in inputs ? inputs.ratio : undefined,
  );
  // Loading keeps the price visible so that the ellipsis can hold its place; a settled price of 0
  // hides it. Testing inputs as well hides a figure left over from an earlier mode.
  const showPrice = inputs !== null && (needPoint > 0 || priceLoading);

  // The message list keeps its end clear of the composer.
  useLayoutEffect(() => {
    const element = footer.current;
    if (!element) return;
    // Measured before paint, so the list does not flash behind the footer. Rounding up means a
    // height of 120.4 reserves 121 and never falls short.
    onHeight(Math.ceil(element.getBoundingClientRect().height));
    // Without ResizeObserver the first measurement stands; with it, added attachments, the skill
    // tag and a growing text box are reported too.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => onHeight(Math.ceil(element.getBoundingClientRect().height)));
    observer.observe(element);
    return () => observer.disconnect();
  }, [onHeight]);

  // The text box grows with its content up to 120 px.
  const [boxHeight, setBoxHeight] = useState<number | undefined>(undefined);
  const measureBox = (element: HTMLTextAreaElement) => {
    const previous = element.style.height;
    // scrollHeight is never less than the box's own height, so the fixed height has to be lifted
    // first or the box could not shrink after text is deleted. The old inline value is put back
    // because React sets the new one through state.
    element.style.height = 'auto';
    const next = Math.min(120, element.scrollHeight);
    element.style.height = previous;
    setBoxHeight(next);
  };

  const pickFiles = () => {
    if (uploading || busy) return;
    const problem = overLimitMessage(files.length, 0);
    if (problem) {
      showError(problem);
      return;
    }
    logger.behavior('生成页添加附件');
    picker.current?.click();
  };

  const onPicked = async (event: React.ChangeEvent<HTMLInputElement>) => {
    // The files are copied into an array before the input is cleared, as clearing also empties its
    // live file list. Clearing lets the same file be picked again, since the browser would
    // otherwise see no change.
    const chosen = Array.from(event.target.files ?? []);
    event.target.value = '';
    if (chosen.length === 0) return;
    // Checked again with the real count, as the button could only test for a full list. A pick
    // that is too large is refused whole, not cut down to fit.
    const problem = overLimitMessage(files.length, chosen.length);
    if (problem) {
      showError(problem);
      return;
    }
    setUploading(true);
    const taskId = `agent_${Date.now()}`;
    const entries: ComposerFile[] = chosen.map((file, i) => ({
      key: keyOf(i),
      name: file.name,
      type: file.type,
      localUrl: URL.createObjectURL(file),
      remoteUrl: null,
      status: 'uploading',
    }));
    // Functional updates are used here and after each upload: the awaits outlive this render, and
    // writing back its files value would undo removals made in the meantime.
    setFiles((current) => [...current, ...entries]);
    for (let i = 0; i < chosen.length; i++) {
      const entry = entries[i];
      // The try sits inside the loop, so one failed file does not stop those after it and the
      // uploading flag is still cleared at the end.
      try {
        const result = (await uploadFileWithBackend(chosen[i], {
          taskId,
          fileType: 'AI',
          type: chosen[i].type.startsWith('video/') ? 'VIDEO' : 'IMAGE',
          folder: 'agent',
        })) as { url?: string; fileUrl?: string };
        // A reply without an address leaves the entry in the list marked as an error; a thrown
        // failure removes it and frees its object URL.
        const url = result?.url || result?.fileUrl || null;
        // Matching by key means an entry removed during its upload is not brought back: the result
        // finds no match and changes nothing.
        setFiles((current) =>
          current.map((f) => (f.key === entry.key ? { ...f, remoteUrl: url, status: url ? 'done' : 'error' } : f)),
        );
      } catch (error) {
        showError(errorMessage(error, '上传失败'));
        setFiles((current) => current.filter((f) => f.key !== entry.key));
        URL.revokeObjectURL(entry.localUrl);
      }
    }
    setUploading(false);
  };

  const removeFile = (key: string) => {
    setFiles((current) => {
      const gone = current.find((f) => f.key === key);
      // Only blob addresses hold memory that has to be released by hand; other local addresses are
      // left alone.
      if (gone?.localUrl.startsWith('blob:')) URL.revokeObjectURL(gone.localUrl);
      return current.filter((f) => f.key !== key);
    });
  };

  // The send button asks for text; the Enter key does not, so Enter can send attachments alone.
  // Only files that already have a remote address count as content, so a list of failed uploads
  // with a blank box sends nothing.
  const doSend = async (needText: boolean) => {
    if (uploading || busy) return;
    const uploaded = files.filter((f) => f.remoteUrl);
    if (needText && inputValue.trim() === '') return;
    if (!needText && inputValue.trim() === '' && uploaded.length === 0) return;
    logger.behavior(`生成页发送消息: ${agentType}`);
    try {
      await send(inputValue);
    } finally {
      // The tag goes even if sending fails, since it belongs to a single message.
      setSkill(null);
    }
  };

  const pickSkill = (s: AgentSkill) => {
    logger.behavior(`生成页选择技能: ${s.id}`);
    setSkill(s);
    setInputValue(s.prompt);
    changeAgentType(s.mode);
    setSkillsOpen(false);
  };

  const panelValue: ParameterSettingsValue =
    agentType === 'image' ? { ...imageSettings } : agentType === 'video' ? { ...videoSettings } : {};
  // A change of model is routed through the correction for that model, any other key is stored as
  // merged. Choosing seeDreamTextImage5.0Pro while on 4k therefore stores 1080p in the same
  // update, and the panel never holds a resolution it does not offer.
  const onPanelChange = (next: ParameterSettingsValue, key: string, value: unknown) => {
    if (agentType === 'image') {
      const merged = { ...imageSettings, ...(next as Partial<ImageSettings>) };
      chat.setImageSettings(key === 'model' ? imageSettingsForModel({ ...imageSettings, ...merged }, String(value)) : merged);
    } else if (agentType === 'video') {
      const merged = { ...videoSettings, ...(next as Partial<VideoSettings>) };
      chat.setVideoSettings(key === 'model' ? videoSettingsForModel({ ...videoSettings, ...merged }, String(value)) : merged);
    }
  };

  const imageModel = imageSettings.model;
  const videoModel = videoSettings.model;
  // The choices offered have to agree with the correction functions above. Quality appears only
  // for the official GPT model, and klingTextVideo3.0 alone gets 4k and the "duration" setting,
  // matching the durations outside 5 to 10 that it may keep. Modes other than image and video have
  // no panel.
  const panel =
    agentType === 'image' ? (
      <ParameterSettingsPanel
        open={panelOpen}
        onClose={() => setPanelOpen(false)}
        useModal
        configurations={imageModel === GPT_OFFICIAL ? ['model', 'quality', 'resolution', 'ratio', 'num'] : ['model', 'resolution', 'ratio', 'num']}
        models={AGENT_IMAGE_MODELS}
        nums={[1, 2, 3, 4]}
        ratios={['9:16', '16:9', '3:4', '4:3', '1:1']}
        resolutions={FIVE_PRO.has(imageModel) ? ['1080p', '2k'] : ['2k', '4k']}
        qualitys={['low', 'medium', 'high']}
        value={panelValue}
        onChange={onPanelChange}
      />
    ) : agentType === 'video' ? (
      <ParameterSettingsPanel
        open={panelOpen}
        onClose={() => setPanelOpen(false)}
        useModal
        configurations={
          videoModel === 'klingTextVideo3.0'
            ? ['model', 'resolution', 'ratio', 'duration', 'num']
            : ['model', 'resolution', 'ratio', 'duration-segment', 'num']
        }
        models={AGENT_VIDEO_MODELS}
        nums={[1, 2, 3, 4]}
        numUnit="段"
        ratios={['9:16', '16:9', '1:1']}
        resolutions={videoModel === 'klingTextVideo3.0' ? ['720p', '1080p', '4k'] : ['720p', '1080p']}
        durations={[5, 10]}
        minDuration={4}
        maxDuration={15}
        value={panelValue}
        onChange={onPanelChange}
      />
    ) : null;

  const blank = inputValue.trim() === '';
  const classes = ['agent-footer', lift.variant ? `agent-footer--${lift.variant}` : '', huawei ? 'agent-footer--huawei' : '']
    .filter(Boolean)
    .join(' ');
  return (
    <div className={classes} ref={footer} style={lift.style ?? undefined}>
      {welcome && shortcuts}
      <div className="agent-composer">
        {files.length > 0 && (
          <ul className="agent-attachments" aria-label="附件">
            {files.map((f) => (
              <li key={f.key} className="agent-attachment" data-status={f.status}>
                {f.type.startsWith('video/') ? (
                  <video src={f.localUrl || f.remoteUrl || undefined} muted playsInline preload="metadata" />
                ) : (
                  <img src={f.localUrl || f.remoteUrl || ''} alt={f.name} />
                )}
                {f.status === 'uploading' && <span className="agent-attachment__spinner" role="status" aria-label="上传中" />}
                <button type="button" className="agent-attachment__remove" aria-label="移除附件" onClick={() => removeFile(f.key)}>
                  ×
                </button>
              </li>
            ))}
          </ul>
        )}
        {skill && (
          <div className="agent-skill-tag">
            <img src={skill.icon} alt="" />
            <span>{skill.name}</span>
            <button type="button" aria-label="移除技能" onClick={() => setSkill(null)}>
              ×
            </button>
          </div>
        )}
        <textarea
          ref={textRef}
          className="agent-input"
          rows={2}
          aria-label="输入内容"
          placeholder={skill ? `描述你的${skill.name}需求（已填充默认提示词）` : '输入灵感，一键成片'}
          value={inputValue}
          disabled={busy}
          style={boxHeight ? { height: boxHeight } : undefined}
          onChange={(e) => {
            setInputValue(e.target.value);
            // Measured from the element in the event, which already holds the new text, without
            // waiting for the next render.
            measureBox(e.currentTarget);
          }}
          onFocus={lift.onFocus}
          onBlur={lift.onBlur}
          onKeyDown={(e) => {
            // During input-method composition Enter confirms a candidate, so it must not send a
            // half-written message. Shift+Enter keeps its usual line break, while a plain Enter is
            // stopped from adding one.
            if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
              e.preventDefault();
              void doSend(false);
            }
          }}
        />
        <div className="agent-bar">
          <button type="button" className="agent-icon-button" aria-label="添加附件" disabled={uploading || busy} onClick={pickFiles}>
            <svg viewBox="0 0 24 24" aria-hidden="true" width="20" height="20">
              <path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth="2" strokeLinecap="round" fill="none" />
            </svg>
          </button>
          <button
            type="button"
            className="agent-skill-button"
            disabled={busy}
            onClick={() => {
              logger.behavior('生成页打开技能弹窗');
              setSkillsOpen(true);
            }}
          >
            <span aria-hidden="true">✦</span> 技能
          </button>
          <span className="agent-bar__spacer" />
          {showPrice && (
            <span className="agent-price" aria-label="预计消耗积分">
              {priceLoading && needPoint <= 0 ? '…' : `-${needPoint}`}
            </span>
          )}
          <button
            type="button"
            className="agent-send"
            aria-label="发送"
            disabled={blank || busy || uploading}
            onClick={() => void doSend(true)}
          >
            <svg viewBox="0 0 24 24" aria-hidden="true" width="20" height="20">
              <path d="M12 19V5M5 12l7-7 7 7" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" fill="none" />
            </svg>
          </button>
        </div>
        <FileInput ref={picker} acceptType="image" multiple onChange={(e) => void onPicked(e)} aria-label="选择图片" />
      </div>
      {skillsOpen && <AgentSkillsSheet skills={AGENT_SKILLS} onPick={pickSkill} onClose={() => setSkillsOpen(false)} />}
      {panel}
    </div>
  );
}
