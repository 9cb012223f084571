import type { ReactNode } from 'react';
import type { ViewerAction, ViewerActionKey } from './viewerActions';

const stroke = { fill: 'none', stroke: 'currentColor', strokeWidth: 1.7, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

const ICONS: Record<ViewerActionKey, ReactNode> = {
  same: <path {...stroke} d="M4 20h4L19 9l-4-4L4 16v4zM13.5 6.5l4 4" />,
  return: <path {...stroke} d="M4 12a8 8 0 1 0 2.4-5.7M4 4v4h4" />,
  edit: <path {...stroke} d="M4 6h10M4 12h7M4 18h5M15 19l5-5-2.5-2.5-5 5V19h2.5z" />,
  motion: <path {...stroke} d="M12 5a1.6 1.6 0 1 0 0-.1M9 21l2-6-3-3 3-3h3l2 4 3 1M11 15l3 2v4" />,
  inpaintingEdit: <path {...stroke} d="M14 4l6 6-8 8H6v-6l8-8zM4 21h16" />,
  fps: <path {...stroke} d="M4 6h16v12H4zM8 6v12M16 6v12M10 10l3 2-3 2z" />,
  upscale: <path {...stroke} d="M4 14v6h6M20 10V4h-6M4 20l7-7M20 4l-7 7" />,
  'seedance25-edit': <path {...stroke} d="M5 6h14v12H5zM9 3v3M15 3v3M9 18v3M15 18v3M9 12h6" />,
  'seedance25-extend': <path {...stroke} d="M4 7h10v10H4zM17 9l3 3-3 3M14 12h6" />,
};

interface ViewerToolbarProps {
  actions: ViewerAction[];
  busy: ReadonlySet<string>;
  onAction(key: ViewerActionKey): void;
}

/** The follow-up buttons laid over the shown item; each names itself with its label. */
export function ViewerToolbar({ actions, busy, onAction }: ViewerToolbarProps) {
  if (actions.length === 0) return null;
  return (
    <div className="media-viewer-tools" role="toolbar" aria-label="作品操作" aria-orientation="vertical">
      {actions.map(({ key, label }) => (
        <button
          key={key}
          type="button"
          className="media-viewer-tool"
          title={label}
          aria-busy={busy.has(key) || undefined}
          onClick={() => onAction(key)}
        >
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
            {ICONS[key]}
          </svg>
          <span className="media-viewer-tool__label">{label}</span>
        </button>
      ))}
    </div>
  );
}
