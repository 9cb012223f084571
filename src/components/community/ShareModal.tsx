/*
 * Turns the callbacks it is given into an ordered list of actions and renders each one as a button
 * inside a `BottomSheet`. It holds no state: the parent owns `open`, and a tap goes straight to
 * the matching callback.
 */
import type { ReactNode } from 'react';
import { BottomSheet } from './BottomSheet';
import { shareOptionIcons } from './shareIcons';

export interface ShareModalProps {
  open: boolean;
  onClose: () => void;
  onWechat: () => void;
  onCopyLink: () => void;
  onDownload: () => void;
  onReport: () => void;
  /**
   * Leaving out this callback or `onBlockUser` removes its row from the sheet.
   */
  onNotInterested?: () => void;
  onBlockUser?: () => void;
  isOwnWork: boolean;
}

interface ShareOption {
  /**
   * Also serves as the React key of the row, so two options must not share a label.
   */
  label: string;
  icon: ReactNode;
  /**
   * Used directly as the click handler; `onClose` is not called after it, so closing the sheet is
   * up to the callback.
   */
  run: () => void;
}

/** What the user can do with the work on screen. */
export function ShareModal({ open, onClose, onWechat, onCopyLink, onDownload, onReport, onNotInterested, onBlockUser, isOwnWork }: ShareModalProps) {
  const options: ShareOption[] = [
    { label: '微信', icon: shareOptionIcons.wechat, run: onWechat },
    { label: '复制链接', icon: shareOptionIcons.link, run: onCopyLink },
    { label: '下载', icon: shareOptionIcons.download, run: onDownload },
  ];
  if (onNotInterested) options.push({ label: '不感兴趣', icon: shareOptionIcons.notInterested, run: onNotInterested });
  // Needs both the callback and someone else's work: with `isOwnWork` true the row stays out even
  // if the callback is passed.
  if (onBlockUser && !isOwnWork) options.push({ label: '拉黑该用户', icon: shareOptionIcons.block, run: onBlockUser });
  options.push({ label: '举报', icon: shareOptionIcons.report, run: onReport });
  return (
    <BottomSheet open={open} onClose={onClose} title="操作" className="share-sheet">
      <ul className="share-sheet__options">
        {options.map((option) => (
          <li key={option.label}>
            <button type="button" className="share-sheet__option" onClick={option.run}>
              <span className="share-sheet__icon">{option.icon}</span>
              <span className="share-sheet__label">{option.label}</span>
            </button>
          </li>
        ))}
      </ul>
    </BottomSheet>
  );
}
