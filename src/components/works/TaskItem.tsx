/*
 * Draws a generation task as a row: header, prompt, ratio and resolution chips, output tiles and
 * action buttons. The task's outputs are first sorted out into the finished ones, a primary one
 * and the flags `busy` and `troubled`; these decide whether the status label and the buttons
 * appear. A tile's look depends on its own output's status, not on the task's. Clicks either open
 * the viewer or go to the edit and rerun callbacks; the row keeps no state of its own. Statuses
 * are compared as strings throughout, so numbers and texts work alike.
 */
import { memo, type CSSProperties, type MouseEvent } from 'react';
import type { TaskOutput, TaskRecord } from '../../api/queries/taskRecord';
import { ratioDisplayLabel, resolutionDisplayLabel } from '../../session/pricing';
import { CollapsibleLabel } from '../CollapsibleLabel';
import { AssetItemLoading } from './AssetItemLoading';
import { getApplicationDisplayName } from './displayNames';
import { AlertIcon, EditIcon, RerunIcon } from './icons';
import { MediaImg } from './MediaImg';
import { getReworkPermissions } from './reworkPermissions';
import { getVideoCoverUrl } from './videoCover';
import './TaskItem.css';

export type OpenTaskViewer = (url: string, outputs: TaskOutput[], index: number, task: TaskRecord, isVideo: boolean) => void;

export interface TaskItemProps {
  task: TaskRecord;
  isVideo: boolean;
  avatarUrl?: string;
  onOpen: OpenTaskViewer;
  onEdit: (task: TaskRecord) => void;
  onRerun: (task: TaskRecord, output: TaskOutput | undefined) => void;
}

/**
 * Keyed by the task's status as text. A status outside this table gives undefined at run time
 * despite the declared type, which is why the header reads it with `?.` and falls back to a text
 * for unknown ones.
 */
const STATUS_VIEW: Record<string, { text: string; icon: 'running' | 'done' | 'failed' }> = {
  '1': { text: '创作中...', icon: 'running' },
  '4': { text: '创作中...', icon: 'running' },
  '2': { text: '创作已完成', icon: 'done' },
  '3': { text: '创作失败', icon: 'failed' },
};

/**
 * Tasks with these application codes get neither action button, whatever their permissions say.
 */
const NO_BUTTON_CODES = new Set(['fps-increase', 'upscale']);

const urlOf = (output: TaskOutput) => output.fileUrl || output.url || '';
/**
 * Needs both an address and status '2'. A thumbnail alone is enough, so a finished output may
 * still have an empty `urlOf`.
 */
const isFinished = (output: TaskOutput) => Boolean(output.fileUrl || output.thumbnailUrl || output.url) && String(output.status) === '2';

/** Width / height of a ratio text such as "16:9" or "RATIO16_9"; null when it has none. */
export function ratioOf(aspectRatio: unknown): number | null {
  if (typeof aspectRatio !== 'string') return null;
  // Not anchored, so a prefix is skipped: "RATIO16_9" matches 16 and 9 and gives about 1.78.
  // Decimals are accepted on both sides.
  const match = /(\d+(?:\.\d+)?)\s*[:_-]\s*(\d+(?:\.\d+)?)/.exec(aspectRatio);
  if (!match) return null;
  const w = Number(match[1]);
  const h = Number(match[2]);
  // A zero on either side gives null, which keeps 0 and Infinity out of the CSS `aspect-ratio`.
  return w > 0 && h > 0 ? w / h : null;
}

function StatusIcon({ kind }: { kind: 'running' | 'done' | 'failed' }) {
  if (kind === 'running') return <span className="task-item__spinner" aria-hidden="true" />;
  return (
    <svg className={`task-item__status-icon task-item__status-icon--${kind}`} viewBox="0 0 16 16" width="14" height="14" aria-hidden="true">
      <rect width="16" height="16" rx="4" fill={kind === 'done' ? '#3d7bff' : '#ff4d4f'} />
      {kind === 'done' ? (
        <path d="M4.5 8.2l2.3 2.3 4.7-4.8" stroke="#fff" strokeWidth="1.6" fill="none" strokeLinecap="round" strokeLinejoin="round" />
      ) : (
        <path d="M5.5 5.5l5 5M10.5 5.5l-5 5" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
      )}
    </svg>
  );
}

// The parts every row draws the same, made once: a row drawn again for another task skips them.
const STATUS_ICONS = {
  running: <StatusIcon kind="running" />,
  done: <StatusIcon kind="done" />,
  failed: <StatusIcon kind="failed" />,
};
const ALERT_ICON = <AlertIcon />;
const EDIT_ICON = <EditIcon />;
const RERUN_ICON = <RerunIcon />;
const PLAY_MARK = <span className="task-item__play" aria-hidden="true" />;

function TaskItemView({ task, isVideo, avatarUrl, onOpen, onEdit, onRerun }: TaskItemProps) {
  const outputs = task.outputs ?? [];
  const finished = outputs.filter(isFinished);
  // The output that stands for the task in the permission check and in a rerun: the first finished
  // one with an address, else the first with status '2', else simply the first. It is undefined
  // when there are no outputs.
  const primary = finished[0] ?? outputs.find((o) => String(o.status) === '2') ?? outputs[0];
  const busy = outputs.some((o) => String(o.status) === '4');
  // Hides the task's status label in the header, as the failed or loading tile already shows the
  // state.
  const troubled = outputs.some((o) => String(o.status) === '3' || String(o.status) === '4');
  const permissions = getReworkPermissions(primary, task);
  const status = STATUS_VIEW[String(task.status)];
  const prompt = task.normalPrompt || task.prompt || '默认创作';
  const single = outputs.length === 1;
  const declared = ratioOf(task.aspectRatio);
  // Failure and loading tiles take the task's shape; "adaptive" or none gives 9:16.
  const placeholderShape: CSSProperties = { aspectRatio: String(declared ?? 9 / 16) };
  // One output still in status '4' hides the buttons for the whole task. Otherwise at least one
  // permission must be granted, so the actions bar is never drawn empty.
  const showButtons =
    !busy && !NO_BUTTON_CODES.has(String(task.applicationCode ?? '')) && (permissions.allowEdit || permissions.allowRework);

  // Runs for clicks on the row itself. It looks for an output that has status '2' and a non-empty
  // address, and does nothing when there is none.
  const openFirstDone = () => {
    const first = outputs.find((o) => String(o.status) === '2' && urlOf(o));
    if (first) onOpen(urlOf(first), finished, 0, task, isVideo);
  };
  // Wraps the handlers of buttons inside the row. Without `stopPropagation` the click would bubble
  // up to the article and run `openFirstDone` as well.
  const stop = (handler: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    handler();
  };

  // Tiles are keyed by place: a row reused for another task keeps its tiles and changes their pictures.
  const tile = (output: TaskOutput, index: number) => {
    const key = index;
    const state = String(output.status);
    // Failed tiles show the output's own reason, or just the icon when it has none.
    if (state === '3') {
      return (
        <div key={key} className="task-item__tile task-item__tile--failed" style={placeholderShape}>
          {ALERT_ICON}
          <span>{output.failureReason ?? ''}</span>
        </div>
      );
    }
    // Only '3' and '4' get special tiles; an output in any other state falls through to the
    // clickable media tile below.
    if (state === '4') {
      return <AssetItemLoading key={key} className="task-item__tile" style={placeholderShape} />;
    }
    // Both kinds try cover, then thumbnail, then the file address. For a video the result also
    // passes through `getVideoCoverUrl`, because the last choice may be the video file itself.
    // With no picture the button is still drawn, without an image.
    const picture = isVideo
      ? getVideoCoverUrl(output.coverUrl || output.thumbnailUrl || urlOf(output))
      : output.coverUrl || output.thumbnailUrl || urlOf(output);
    // The image inside has an empty `alt`, so this label is what names the button; it counts from
    // 1.
    const label = isVideo ? `播放第${index + 1}个视频` : `查看第${index + 1}张图片`;
    return (
      <button
        key={key}
        type="button"
        className={`task-item__tile task-item__tile--media${isVideo ? ' task-item__tile--video' : ''}`}
        // The declared ratio holds the tile's place until the picture brings its own shape.
        style={declared ? { aspectRatio: String(declared) } : undefined}
        aria-label={label}
        onClick={stop(() => onOpen(urlOf(output), finished, index, task, isVideo))}
      >
        {picture ? <MediaImg src={String(picture)} alt="" loading="lazy" decoding="async" /> : null}
        {isVideo && PLAY_MARK}
      </button>
    );
  };

  // The article's handler catches clicks that bubble up from the row; the tile and action buttons
  // stop theirs first.
  return (
    <article className="task-item" onClick={openFirstDone} data-task-id={task.taskId}>
      <header className="task-item__head">
        <span className="task-item__app">{getApplicationDisplayName(task.applicationCode)}</span>
        <span className="task-item__time">{task.createTime}</span>
        {!troubled && (
          <span className={`task-item__status task-item__status--${status?.icon ?? 'unknown'}`}>
            {status && STATUS_ICONS[status.icon]}
            {status?.text ?? '未知状态'}
          </span>
        )}
      </header>
      <h3 className="task-item__title">{prompt}</h3>
      {/* Its open state belongs to this task, not to the row it is drawn in. */}
      <CollapsibleLabel key={task.taskId} text={prompt} maxLines={2} />
      {(task.aspectRatio || task.resolution) && (
        <div className="task-item__chips">
          {avatarUrl ? <img className="task-item__avatar" src={avatarUrl} alt="" /> : <span className="task-item__avatar" aria-hidden="true" />}
          {task.aspectRatio && <span className="task-item__chip">{ratioDisplayLabel(task.aspectRatio)}</span>}
          {task.resolution && <span className="task-item__chip">{resolutionDisplayLabel(task.resolution)}</span>}
        </div>
      )}
      {outputs.length === 0 ? (
        <div className="task-item__empty">{String(task.status) === '1' || String(task.status) === '4' ? '生成中...' : '无内容'}</div>
      ) : (
        <div className={single ? 'task-item__tiles task-item__tiles--single' : 'task-item__tiles'}>{outputs.map(tile)}</div>
      )}
      {showButtons && (
        <div className="task-item__actions">
          {permissions.allowEdit && (
            <button type="button" className="task-item__action" onClick={stop(() => onEdit(task))}>
              {EDIT_ICON}
              重新编辑
            </button>
          )}
          {permissions.allowRework && (
            <button type="button" className="task-item__action" onClick={stop(() => onRerun(task, primary))}>
              {RERUN_ICON}
              重新生成
            </button>
          )}
        </div>
      )}
    </article>
  );
}

/** One generation task of the works tab. */
export const TaskItem = memo(TaskItemView);

export default TaskItem;
