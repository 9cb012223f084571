/*
 * Renders an agent conversation as a list of user and assistant rows and hands each click back to
 * the chat actions or the media viewer. At each render the list updates a small typing memory,
 * which decides whether the newest assistant message types out or stands as finished text. An
 * assistant row then derives its controls from the message's plan, status and generated asset, and
 * holds most of them back while it types. Choices, confirmations and re-edits go out with the
 * message's index, and the picks in selectedParams are read back by that same index. Only the
 * newest assistant row accepts choices; older ones stay readable but inert.
 */
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { AppNavigate } from '../../session/useAppNavigate';
import { logger } from '../../upload/logger';
import {
  asText,
  buildRequirementValues,
  collectPlanParams,
  extractOutputAssets,
  getRequirementConfirmPanel,
  getStageLabel,
  hasRequiredParams,
  isBlank,
  isGeneratingStatus,
  isParamStage,
  matchOptionValue,
  toFileData,
  type Loose,
  type OutputAsset,
  type ReferenceFile,
} from './agentConstants';
import { uniqueReferences, type AgentMessage } from './agentMessages';
import { CreativeConfirmPanel } from './CreativeConfirmPanel';
import { RequirementConfirmPanel } from './RequirementConfirmPanel';
import { StreamingText } from './StreamingText';
import { openMediaViewer } from './mediaViewerLink';
import type { AgentActions, AgentChat } from './useAgentChat';
import { ATTACHED_VIDEO_URL, PLAYABLE_VIDEO_URL } from '../../session/videoExtensions';

/**
 * Joins id and trimmed content, so " hi " under id 7 gives "7::hi" and missing content gives
 * "7::". Because the content is part of the key, a message whose text is replaced under the same
 * id counts as not yet shown.
 */
export const messageKey = (m: AgentMessage) => `${m.id}::${(m.content ?? '').trim()}`;

export interface TypingMemory {
  /**
   * True from the moment a send is seen until a reply has finished typing, a session loads, or the
   * list is empty with nothing being sent.
   */
  armed: boolean;
  /**
   * Keys from messageKey of replies that must not type out again. The set is replaced and never
   * mutated, since a change is detected by identity.
   */
  shown: ReadonlySet<string>;
}

/** The typing memory after a render; the same object when nothing changed. */
export function nextTypingMemory(
  memory: TypingMemory,
  messages: readonly AgentMessage[],
  isSending: boolean,
  isLoadingSession: boolean,
): TypingMemory {
  let armed = memory.armed;
  let shown = memory.shown;
  // Loading wins over sending, so a restored history cannot type out. When neither flag is set the
  // earlier value stays, which lets a reply type even if it arrives after isSending has dropped.
  if (isLoadingSession) armed = false;
  else if (isSending) armed = true;
  // An empty idle conversation starts from scratch. The isSending check matters for a first
  // message: the list may still be empty then, and disarming here would lose the typing of its
  // reply.
  if (messages.length === 0 && !isSending) {
    armed = false;
    // Replaces the set only if it holds something; a fresh empty set each time would look like a
    // change at every render.
    if (shown.size > 0) shown = new Set();
  }
  // While disarmed, each assistant message with an id is recorded as shown. While armed nothing is
  // recorded, so a newly arrived reply is missing from the set, and that absence is what makes it
  // type. Messages without an id are never recorded here.
  if (!(armed && !isLoadingSession)) {
    const missing = messages.filter((m) => m.role === 'assistant' && m.id && !shown.has(messageKey(m)));
    if (missing.length > 0) shown = new Set([...shown, ...missing.map(messageKey)]);
  }
  // Returning the same object for "no change" is required: the list calls its state setter during
  // render whenever the result differs, and a new object each time would loop.
  return armed === memory.armed && shown === memory.shown ? memory : { armed, shown };
}

/**
 * The callbacks should keep their identity between renders, because the rows are memoized and the
 * scroll effects depend on scrollToEnd.
 */
export interface AgentMessageListProps {
  chat: AgentChat;
  busy: boolean;
  navigate: AppNavigate;
  /** Scrolls the conversation to its end; `instant` while a reply types. */
  scrollToEnd: (instant?: boolean) => void;
  /**
   * Receives true when the text box of a staged creative gains focus and false when it loses it.
   */
  onConfirmFocus: (focused: boolean) => void;
  /** After a re-edit: opens the parameter panel (image and video modes) and focuses the text box. */
  onEdited: () => void;
}

function Dots() {
  return (
    <span className="agent-dots" aria-hidden="true">
      <i />
      <i />
      <i />
    </span>
  );
}

function Thumb({ file, onOpen }: { file: ReferenceFile; onOpen: () => void }) {
  // Either sign is enough: a file not typed as video is still drawn as one when its URL matches
  // the attached-video pattern.
  const video = file.type === 'video' || ATTACHED_VIDEO_URL.test(file.url);
  return (
    <button type="button" className="agent-thumb" aria-label={video ? '查看视频' : '查看图片'} onClick={onOpen}>
      {video ? (
        <>
          <video src={file.url} muted playsInline preload="metadata" />
          <span className="agent-thumb__play" aria-hidden="true">
            ▶
          </span>
        </>
      ) : (
        <img src={file.url} alt="" loading="lazy" />
      )}
    </button>
  );
}

/**
 * Shared by both row kinds; the user row picks out the few fields it needs.
 */
interface RowProps {
  message: AgentMessage;
  /**
   * Position in the whole messages array, user messages included. The chat actions take this
   * index, so it must not be a count of assistant rows.
   */
  index: number;
  /**
   * True only for the newest assistant message; it enables the chips and the form and brings up
   * the confirm, price and re-edit buttons.
   */
  interactive: boolean;
  typing: boolean;
  busy: boolean;
  chat: AgentActions;
  navigate: AppNavigate;
  /**
   * The user's picks for this row, or undefined when there are none yet.
   */
  selected: Loose | undefined;
  messages: AgentMessage[];
  onTyped: (key: string) => void;
  onTypeStep: () => void;
  onConfirmFocus: (focused: boolean) => void;
  onEdited: () => void;
}

/**
 * Opens one result in the media viewer. A video opens alone, while an image opens together with
 * its sibling images so the viewer can move between them. An output without a URL does nothing.
 */
function openAgentResult(outputs: OutputAsset[], position: number, message: AgentMessage, navigate: AppNavigate) {
  const output = outputs[position];
  if (!output?.url) return;
  logger.behavior(`生成页预览作品: ${output.aiFileId ?? output.url}`);
  const fileData = toFileData(message, output);
  // Uses the same test as the result grid further down; if the two differed, a tile drawn as a
  // video could open as an image.
  const isVideo = (o: OutputAsset) => o.fileType.toLowerCase() === 'video' || PLAYABLE_VIDEO_URL.test(o.url);
  if (isVideo(output)) {
    openMediaViewer({
      mediaType: 'video',
      url: output.url,
      navigate,
      fromToolPage: 'agent-chat',
      aiFileId: output.aiFileId,
      allAiFileIds: [output.aiFileId],
      coverUrl: output.coverUrl || output.url,
      fileData,
      showToolbar: true,
    });
    return;
  }
  // The position in outputs is no use once videos are left out, so it is looked up again. For
  // outputs of a video, image A and image B, clicking B arrives as position 2 but opens at index 1
  // of the two images. The parallel lists below all come from this filtered array and so stay
  // aligned.
  const images = outputs.filter((o) => !isVideo(o));
  const at = images.indexOf(output);
  openMediaViewer({
    mediaType: 'image',
    url: output.url,
    navigate,
    fromToolPage: 'agent-chat',
    allMediaUrls: images.map((o) => o.url),
    allOriginalUrls: images.map((o) => o.url),
    allThumbnailUrls: images.map((o) => o.coverUrl || o.url),
    allAiFileIds: images.map((o) => o.aiFileId),
    currentIndex: at < 0 ? 0 : at,
    aiFileId: output.aiFileId,
    coverUrl: output.coverUrl,
    fileData,
    showToolbar: true,
  });
}

/**
 * Collects its pieces in one array, and the order of the pushes is the order on screen: stage tag,
 * text, form, progress, error, options, price buttons, results. Being memoized, it renders again
 * only when a prop changes, such as busy, its picks or the messages array.
 */
const AssistantRow = memo(function AssistantRow({
  message,
  index,
  interactive,
  typing,
  busy,
  chat,
  navigate,
  selected,
  messages,
  onTyped,
  onTypeStep,
  onEdited,
}: RowProps) {
  const plan = message.planResponse ?? {};
  const stage = asText(plan.stage);
  const form = getRequirementConfirmPanel(message);
  const paramOptions = Array.isArray(plan.requiredParamOptions) ? plan.requiredParamOptions : [];
  // Drops empty entries, so the code below can read fields of each option without checking it.
  const modelOptions = (Array.isArray(plan.modelOptions) ? plan.modelOptions : []).filter(
    (m): m is { applicationCode?: string; applicationName?: string } => Boolean(m),
  );
  const outputs = extractOutputAssets(message.generatedAsset);
  const running = isGeneratingStatus(message.status);
  const failed = message.status === '3';
  const done = message.status === '2';
  // The user's picks are spread last and override what the plan collected: a plan ratio of 1:1
  // with a picked 9:16 gives 9:16. These merged choices drive both the highlighted chips and the
  // check for required parameters.
  const choices: Loose = { ...collectPlanParams(message, messages, index), ...(selected ?? {}) };
  const text = asText(message.generatedAsset?.prompt) || message.content;
  const showForm = stage === 'REQUIREMENT_CONFIRM' && Boolean(form);
  // Parameter options count only in a parameter stage, while model options show in whatever stage
  // they arrive.
  const showOptions = (isParamStage(stage) && paramOptions.length > 0) || modelOptions.length > 0;
  const showPrice = stage === 'PRICE_CONFIRM' && interactive;
  const hasResult = Boolean(message.generatedAsset);
  const key = messageKey(message);

  const parts: ReactNode[] = [];
  // The tag goes away once there is a generated asset, and the requirement stage goes without one.
  if (stage && !hasResult && stage !== 'REQUIREMENT_CONFIRM') {
    parts.push(
      <span key="tag" className="agent-stage-tag">
        {getStageLabel(stage)}
      </span>,
    );
  }
  if (typing) {
    // The message key doubles as the React key, so replaced content mounts a new StreamingText
    // that starts over. The same key is reported on completion, so exactly the text that was typed
    // is recorded as shown.
    parts.push(
      <StreamingText key={key} className="agent-bubble agent-bubble--assistant" text={message.content} active onProgress={onTypeStep} onDone={() => onTyped(key)} />,
    );
  } else if (text) {
    parts.push(
      <p key="text" className="agent-bubble agent-bubble--assistant">
        {text}
      </p>,
    );
  }
  // The form, like the options and price buttons below, waits for the typing to end, so nobody
  // confirms a plan that is still being written out.
  if (!typing && showForm) {
    parts.push(
      <RequirementConfirmPanel
        key="form"
        panel={form}
        values={buildRequirementValues(form, selected ?? {}, interactive)}
        disabled={!interactive || busy}
        submitting={busy}
        onChange={(field, value) => chat.selectParam(index, field, value, { persistPending: false })}
        onSubmit={() => {
          logger.behavior('生成页确认创作需求');
          void chat.confirmPlan(message, index);
        }}
      />,
    );
  }
  const loading = (
    <div key="loading" className="agent-loading" role="status">
      <Dots />
      智能体正在创作中...
    </div>
  );
  // With a generated asset present, a running message always shows progress. Without one, progress
  // shows only if the row is not typing and offers no form, options or price buttons, since in
  // those cases it is waiting for the user or already visibly active.
  if (running && hasResult) parts.push(loading);
  else if (running && !typing && !showOptions && !showPrice && !showForm) parts.push(loading);
  // The message's own reason comes first, then the one on the asset, then a general text, so a
  // failed row is never blank.
  if (failed) {
    parts.push(
      <p key="failed" className="agent-error">
        {message.failureReason || asText(message.generatedAsset?.failureReason) || '生成失败，请重试'}
      </p>,
    );
  }
  if (!typing && showOptions) {
    parts.push(
      <div key="options" className="agent-options">
        {modelOptions.length > 0 && (
          <div className="agent-option-group" role="group" aria-label="请选择模型">
            <p className="agent-option-group__caption">请选择模型</p>
            <div className="agent-chips">
              {modelOptions.map((option, i) => {
                const code = asText(option.applicationCode);
                // Model options carry applicationCode and applicationName, so they are reshaped
                // into value and label pairs before matching. An option without a code is drawn
                // but disabled, as there would be nothing to send.
                const active = matchOptionValue(
                  choices.selectedApplicationCode,
                  code,
                  modelOptions.map((m) => ({ value: m.applicationCode, label: m.applicationName })),
                );
                return (
                  <button
                    key={`${code}-${i}`}
                    type="button"
                    className={`agent-chip${active ? ' agent-chip--active' : ''}`}
                    aria-pressed={active}
                    disabled={!interactive || !code}
                    onClick={() => chat.selectParam(index, 'selectedApplicationCode', code)}
                  >
                    {option.applicationName || code}
                  </button>
                );
              })}
            </div>
          </div>
        )}
        {paramOptions.map((entry, g) => {
          const param = asText(entry?.param);
          const caption = entry?.hint || param;
          // The plan may name the picture shape ratio or aspectRatio, so each falls back to the
          // other. If the group is ratio and only aspectRatio holds 16:9, the 16:9 chip is still
          // highlighted.
          let current = choices[param];
          if (isBlank(current) && param === 'ratio') current = choices.aspectRatio;
          if (isBlank(current) && param === 'aspectRatio') current = choices.ratio;
          const options = Array.isArray(entry?.options) ? entry.options : [];
          return (
            <div key={`${param}-${g}`} className="agent-option-group" role="group" aria-label={caption}>
              <p className="agent-option-group__caption">{caption}</p>
              <div className="agent-chips">
                {options.map((option, i) => {
                  // Takes the first field that is not null or undefined. An option with code hd
                  // and label 高清 sends hd and shows 高清. An empty string does not fall through to
                  // the next field.
                  const value = asText(option?.value ?? option?.code ?? option?.label);
                  const active = matchOptionValue(current, value, options);
                  return (
                    <button
                      key={`${value}-${i}`}
                      type="button"
                      className={`agent-chip${active ? ' agent-chip--active' : ''}`}
                      aria-pressed={active}
                      disabled={!interactive}
                      onClick={() => chat.selectParam(index, param, value)}
                    >
                      {asText(option?.label) || value}
                    </button>
                  );
                })}
              </div>
            </div>
          );
        })}
        {interactive && (
          <button
            type="button"
            className="agent-primary-button"
            disabled={busy || !hasRequiredParams(plan, choices)}
            onClick={() => {
              // Reached only when the list is not busy and hasRequiredParams accepts the merged
              // choices; until then the button stays disabled.
              logger.behavior('生成页确认计划');
              void chat.confirmPlan(message, index);
            }}
          >
            确认
          </button>
        )}
      </div>,
    );
  }
  if (!typing && showPrice) {
    parts.push(
      <div key="price" className="agent-price-actions">
        <button
          type="button"
          className="agent-primary-button"
          disabled={busy}
          onClick={() => {
            logger.behavior('生成页确认并生成');
            void chat.confirmPlan(message, index);
          }}
        >
          确认并生成
        </button>
        <button
          type="button"
          className="agent-secondary-button"
          disabled={busy}
          onClick={() => {
            // Cancelling takes the same route as confirming, told apart only by the cancel option.
            logger.behavior('生成页取消选项');
            void chat.confirmPlan(message, index, { cancel: true });
          }}
        >
          取消
        </button>
      </div>,
    );
  }
  // Needs status 2 as well as at least one extracted output, so a partly filled asset of a running
  // message shows no tiles.
  if (done && hasResult && outputs.length > 0) {
    parts.push(
      <div key="results" className={`agent-results${outputs.length === 1 ? ' agent-results--single' : ''}`}>
        {outputs.map((o, i) => {
          // For a video, the cover becomes the poster only when it differs from the video's URL,
          // because a poster has to be an image.
          const video = o.fileType.toLowerCase() === 'video' || PLAYABLE_VIDEO_URL.test(o.url);
          return (
            <button
              key={`${o.url}-${i}`}
              type="button"
              className="agent-result"
              aria-label={video ? `查看视频结果 ${i + 1}` : `查看图片结果 ${i + 1}`}
              onClick={() => openAgentResult(outputs, i, message, navigate)}
            >
              {video ? (
                <>
                  <video src={o.url} poster={o.coverUrl !== o.url ? o.coverUrl : undefined} muted playsInline preload="metadata" />
                  <span className="agent-thumb__play" aria-hidden="true">
                    ▶
                  </span>
                </>
              ) : (
                <img src={o.coverUrl || o.url} alt="" loading="lazy" />
              )}
            </button>
          );
        })}
      </div>,
    );
    // Only the newest reply can be re-edited or run again; older results can still be opened.
    if (interactive) {
      parts.push(
        <div key="result-actions" className="agent-price-actions">
          <button
            type="button"
            className="agent-secondary-button"
            disabled={busy}
            onClick={() => {
              logger.behavior('生成页重新编辑');
              // The parent is told only if startEdit reports success, so a refused edit does not
              // open the panel or move the focus.
              if (chat.startEdit(message, index)) onEdited();
            }}
          >
            重新编辑
          </button>
          <button
            type="button"
            className="agent-primary-button"
            disabled={busy}
            onClick={() => {
              logger.behavior('生成页再次生成');
              void chat.rerun(message);
            }}
          >
            再次生成
          </button>
        </div>,
      );
    }
  }
  return (
    <li className="agent-row agent-row--assistant" data-message-id={message.id}>
      {parts}
    </li>
  );
});

/**
 * Has two forms: a message with pendingConfirm becomes an editable confirmation card, and any
 * other shows its thumbnails and text. The card has no data-message-id, unlike the ordinary row.
 */
const UserRow = memo(function UserRow({
  message,
  busy,
  chat,
  navigate,
  onConfirmFocus,
}: Pick<RowProps, 'message' | 'busy' | 'chat' | 'navigate' | 'onConfirmFocus'>) {
  // Attachments may sit in either of two fields, so both are combined into one list before either
  // form uses them.
  const files = uniqueReferences(message.inputAssets, message.referenceFiles);
  if (message.pendingConfirm) {
    return (
      <li className="agent-row agent-row--user agent-row--staged">
        <CreativeConfirmPanel
          initialText={message.content}
          initialFiles={files}
          disabled={busy}
          submitting={busy}
          onInputFocus={() => onConfirmFocus(true)}
          onInputBlur={() => onConfirmFocus(false)}
          onConfirm={(value) => {
            logger.behavior('生成页轮播卡片确定并继续');
            void chat.confirmStagedCreative(value);
          }}
        />
      </li>
    );
  }
  return (
    <li className="agent-row agent-row--user" data-message-id={message.id}>
      {files.length > 0 && (
        <div className="agent-thumbs">
          {files.map((f) => {
            // Repeats the test made in Thumb, and the two must agree: this one picks the viewer's
            // mode, the other how the thumbnail looks.
            const video = f.type === 'video' || ATTACHED_VIDEO_URL.test(f.url);
            return (
              <Thumb
                key={f.url}
                file={f}
                onOpen={() => openMediaViewer({ mediaType: video ? 'video' : 'image', url: f.url, navigate })}
              />
            );
          })}
        </div>
      )}
      {message.content && <p className="agent-bubble agent-bubble--user">{message.content}</p>}
    </li>
  );
});

/** The conversation: rows, the thinking row and the end marker; the newest reply types itself out. */
export function AgentMessageList({ chat, busy, navigate, scrollToEnd, onConfirmFocus, onEdited }: AgentMessageListProps) {
  const { messages, isSending, isPolling, isLoadingSession, selectedParams } = chat;
  const [typing, setTyping] = useState<TypingMemory>({ armed: false, shown: new Set() });

  // Typing bookkeeping, at every render: only the first reply after the user's own action types out.
  const next = nextTypingMemory(typing, messages, isSending, isLoadingSession);
  // Sets state during render, which React allows for a component's own state: it discards this
  // pass and renders again at once. The second pass finds nothing left to change and gets the same
  // object back, so it settles.
  if (next !== typing) setTyping(next);
  const newestIndex = chat.lastAssistantIndex;
  const newest = newestIndex >= 0 ? messages[newestIndex] : undefined;
  // While a send is under way the newest assistant message may still be the previous reply. It was
  // recorded as shown while the memory was disarmed, so it does not type again; only a key not yet
  // in the set does.
  const typingActive =
    next.armed && !isLoadingSession && Boolean(newest) && !isBlank(newest?.content) && !next.shown.has(messageKey(newest!));

  // Disarms and records the key in one update, so the finished reply cannot restart. If isSending
  // is still true, the next render arms the memory again, yet this reply stays in the set. The
  // functional update allows an empty dependency list, which keeps the callback stable for the
  // memoized rows.
  const onTyped = useCallback((key: string) => {
    setTyping((t) => ({ armed: false, shown: new Set([...t.shown, key]) }));
  }, []);
  const onTypeStep = useCallback(() => scrollToEnd(true), [scrollToEnd]);

  // The end of typing brings the row's controls (a form, chips, buttons): they are scrolled into view too.
  useEffect(() => {
    // Runs after any change to the messages, the sending or polling state, or typing, and uses the
    // non-instant scroll.
    scrollToEnd(false);
  }, [messages, isSending, isPolling, typingActive, scrollToEnd]);

  // While a reply types, every change of the list's size keeps the end in view at once.
  const list = useRef<HTMLOListElement>(null);
  useEffect(() => {
    const element = list.current;
    // Observes only while a reply types, and does without it where ResizeObserver does not exist.
    // In that case the typing steps still scroll through onTypeStep.
    if (!typingActive || !element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => scrollToEnd(true));
    observer.observe(element);
    // Runs when typing ends or the list unmounts; a leftover observer would keep pulling the view
    // down while the user reads.
    return () => observer.disconnect();
  }, [typingActive, scrollToEnd]);

  // Rows are keyed by message id, with a role prefix and index as the fallback. The thinking row
  // fills only the gap between sending and the first sign of an answer, so it disappears once
  // polling or typing starts.
  return (
    <ol ref={list} className="agent-list" aria-label="对话" tabIndex={0}>
      {isLoadingSession && <li className="agent-row agent-row--status">加载会话中...</li>}
      {messages.map((m, i) =>
        m.role === 'assistant' ? (
          <AssistantRow
            key={m.id || `a-${i}`}
            message={m}
            index={i}
            interactive={i === newestIndex}
            typing={i === newestIndex && typingActive}
            busy={busy}
            chat={chat.actions}
            navigate={navigate}
            selected={selectedParams[i]}
            messages={messages}
            onTyped={onTyped}
            onTypeStep={onTypeStep}
            onConfirmFocus={onConfirmFocus}
            onEdited={onEdited}
          />
        ) : (
          <UserRow key={m.id || `u-${i}`} message={m} busy={busy} chat={chat.actions} navigate={navigate} onConfirmFocus={onConfirmFocus} />
        ),
      )}
      {isSending && !isPolling && !typingActive && (
        <li className="agent-row agent-row--status" role="status">
          思考中
          <Dots />
        </li>
      )}
      <li className="agent-end" data-agent-end="" aria-hidden="true" />
    </ol>
  );
}
