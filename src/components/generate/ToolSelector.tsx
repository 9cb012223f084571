/*
 * Shows the selector of creation tools as an animated layer, plus a modal list of the video tools,
 * and turns a tap into a navigation or a host callback. Visibility belongs to the host: the code
 * asks for changes through setters, and the layer is in the tree only while its flag is true. A
 * close from the backdrop or close button therefore plays first and clears the flag when its
 * animations have finished, whereas a card tap cancels them and clears it at once. Refs hold the
 * running animations and the closing state, so neither causes a render.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { IonModal } from '@ionic/react';
import { vipBadgeIcon } from '../../api/ratioIcons';
import { DockedSheetLayer } from './DockedSheetLayer';
import './ToolSelector.css';

/** One tool card as the host supplies it; hosts may add fields of their own. */
export interface ToolSelectorEntry {
  /**
   * Behaviour hangs on this number, per list: video tools 1 and 2 open host sheets, and image
   * tools 3 and 4 use drawn icons. The same id in the other list has no such effect.
   */
  id: number;
  title: string;
  icon?: string;
  route?: string;
  /**
   * Only an explicit false locks the tool; a missing value leaves it open.
   */
  hasPermission?: boolean;
  needsVip?: boolean;
  [hostField: string]: unknown;
}

export interface ToolSelectorProps {
  showToolSelector: boolean;
  setShowToolSelector: (show: boolean) => void;
  showVideoToolSelector: boolean;
  setShowVideoToolSelector: (show: boolean) => void;
  imageTools: readonly ToolSelectorEntry[];
  videoTools: readonly ToolSelectorEntry[];
  handleOpenLipsyncSheet?: () => void;
  handleOpenActionMimicSheet?: () => void;
  navigate?: (path: string) => void;
  /** The image entry: an empty image sheet with the ratio and resolution at their defaults. */
  openImageSheet: () => void;
}

const RECHARGE_PATH = '/recharge';
const LIPSYNC_TOOL = 1;
const ACTION_MIMIC_TOOL = 2;

/**
 * Opening runs over six groups, so the last one starts after 5 × 40 = 200 ms and ends at 450 ms.
 * Until its turn comes, the backwards fill holds a group at its invisible first keyframe.
 */
const OPEN_ITEM_MS = 250;
const OPEN_STAGGER_MS = 40;
const CLOSE_ITEM_MS = 200;
const CLOSE_STAGGER_MS = 30;
const BACKDROP_IN_MS = 200;

const locked = (tool: ToolSelectorEntry) => tool.hasPermission === false;

function Sparkle({ className, size }: { className: string; size: number }) {
  return (
    <svg className={`tool-sparkle ${className}`} width={size} height={size} viewBox="0 0 10 10" aria-hidden="true">
      <path d="M5 0 6.2 3.8 10 5 6.2 6.2 5 10 3.8 6.2 0 5 3.8 3.8z" fill="#ffd66b" />
    </svg>
  );
}

/** The drawn icons of the portrait-photo (3) and virtual-fitting (4) image tools, with their stars. */
function BuiltInToolIcon({ id }: { id: number }) {
  return (
    <span className="tool-selector-card-builtin" aria-hidden="true">
      {id === 3 ? (
        <svg width="28" height="28" viewBox="0 0 28 28" fill="none" stroke="#fff" strokeWidth="1.6">
          <rect x="3" y="8" width="22" height="15" rx="3" />
          <path d="M9 8l2-3h6l2 3" />
          <circle cx="14" cy="15.5" r="4" />
        </svg>
      ) : (
        <svg width="28" height="28" viewBox="0 0 28 28" fill="none" stroke="#fff" strokeWidth="1.6" strokeLinejoin="round">
          <path d="M10 4 4 8l3 5 3-2v13h8V11l3 2 3-5-6-4c-1 2-2.2 3-4 3s-3-1-4-3z" />
        </svg>
      )}
      {id === 3 ? (
        <>
          <Sparkle className="tool-sparkle--small tool-sparkle--a" size={7} />
          <Sparkle className="tool-sparkle--small tool-sparkle--b" size={6} />
        </>
      ) : null}
      <Sparkle className="tool-sparkle--large" size={9} />
    </span>
  );
}

function ToolCardFace({ tool, builtIn, iconSize }: { tool: ToolSelectorEntry; builtIn: boolean; iconSize: number }): ReactNode {
  return (
    <span className="tool-selector-card-icon-wrap" style={{ width: iconSize, height: iconSize }}>
      {builtIn ? <BuiltInToolIcon id={tool.id} /> : tool.icon ? <img src={tool.icon} alt="" width={iconSize} height={iconSize} /> : null}
      {tool.needsVip && <img className="tool-selector-card-vip" src={vipBadgeIcon} alt="VIP" />}
    </span>
  );
}

const appRoot = (): HTMLElement => document.querySelector<HTMLElement>('ion-app') ?? document.body;

/**
 * Returns null where the Web Animations API is missing; callers then skip the animation, and a
 * close completes without waiting.
 */
function animateItem(element: Element, keyframes: Keyframe[], options: KeyframeAnimationOptions): Animation | null {
  return typeof (element as HTMLElement).animate === 'function' ? (element as HTMLElement).animate(keyframes, options) : null;
}

/** The image sheet's tool selector and video tool sheet; both are driven by the host's flags alone. */
export function ToolSelector({
  showToolSelector,
  setShowToolSelector,
  showVideoToolSelector,
  setShowVideoToolSelector,
  imageTools,
  videoTools,
  handleOpenLipsyncSheet,
  handleOpenActionMimicSheet,
  navigate,
  openImageSheet,
}: ToolSelectorProps) {
  const backdrop = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const running = useRef<Animation[]>([]);
  // True from the start of an animated close until the flag turns false; it blocks a second close
  // and lets the pending completion check that it still applies.
  const closing = useRef(false);
  const cardCount = imageTools.length + videoTools.length;

  // Cancelling removes an animation's effect, fill included, and rejects a pending finished
  // promise, so a leaving sequence interrupted here does not reach its own setter.
  const stopAll = useCallback(() => {
    running.current.forEach((animation) => animation.cancel());
    running.current = [];
  }, []);

  const track = (animation: Animation | null) => {
    if (!animation) return null;
    running.current.push(animation);
    // a cancelled animation rejects its promise; that is how every close ends the running ones
    animation.finished?.catch(() => undefined);
    return animation;
  };

  // Groups, top to bottom: image entry, divider, section title, the cards but the last two, the last two, close.
  const groupsOf = (root: HTMLElement): Element[][] => {
    // The array order is the animation order, and empty groups keep their slot, so delays do not
    // shift with the card count. Five cards split into three and two; with a single card the index
    // is clamped to 0, which leaves the first card group empty.
    const cards = Array.from(root.querySelectorAll('[data-tool-card]'));
    const pick = (selector: string) => Array.from(root.querySelectorAll(selector));
    return [
      pick('[data-tool-group="entry"]'),
      pick('[data-tool-group="divider"]'),
      pick('[data-tool-group="title"]'),
      cards.slice(0, Math.max(0, cards.length - 2)),
      cards.slice(Math.max(0, cards.length - 2)),
      pick('[data-tool-group="close"]'),
    ];
  };

  // A layout effect starts the animations before the browser paints; with a plain effect the cards
  // could flash at full opacity first. Turning the flag off, by whichever route, resets the
  // closing state so that the next opening can be closed again.
  useLayoutEffect(() => {
    if (!showToolSelector) {
      closing.current = false;
      stopAll();
      return;
    }
    const root = content.current;
    if (!root) return;
    if (backdrop.current) track(animateItem(backdrop.current, [{ opacity: 0 }, { opacity: 1 }], { duration: BACKDROP_IN_MS, easing: 'ease-out' }));
    // They rise from the bottom up.
    groupsOf(root)
      .reverse()
      .forEach((group, order) =>
        group.forEach((element) =>
          track(
            animateItem(
              element,
              [
                { opacity: 0, transform: 'translateY(20px) scale(0.92)' },
                { opacity: 1, transform: 'translateY(0) scale(1)' },
              ],
              { duration: OPEN_ITEM_MS, delay: order * OPEN_STAGGER_MS, easing: 'ease-out', fill: 'backwards' },
            ),
          ),
        ),
      );
    // These loops never finish, so they are tracked for cancelling but must stay out of the
    // leaving list, whose promises are awaited. Stars at odd indexes start 200 ms later.
    root.querySelectorAll('.tool-sparkle--small').forEach((star, index) =>
      track(
        animateItem(star, [{ transform: 'scale(1) rotate(0)', opacity: 1 }, { transform: 'scale(1.2) rotate(360deg)', opacity: 0.7 }], {
          duration: 2000,
          delay: (index % 2) * 200,
          iterations: Infinity,
          direction: 'alternate',
          easing: 'ease-in-out',
        }),
      ),
    );
    root.querySelectorAll('.tool-sparkle--large').forEach((star) =>
      track(
        animateItem(star, [{ transform: 'scale(1) rotate(0)' }, { transform: 'scale(1.15) rotate(-360deg)' }], {
          duration: 3000,
          iterations: Infinity,
          direction: 'alternate',
          easing: 'ease-in-out',
        }),
      ),
    );
  }, [showToolSelector, stopAll]);

  // Unmounting cancels whatever still runs, which also keeps a half-done close from calling the
  // host's setter.
  useEffect(() => stopAll, [stopAll]);

  // Plays the leaving animation, then clears the host's flag; clearing it first would unmount the
  // layer and leave nothing to animate.
  const closeToolSelector = () => {
    if (closing.current) return;
    const root = content.current;
    const shade = backdrop.current;
    if (!root || !shade) {
      setShowToolSelector(false);
      return;
    }
    closing.current = true;
    // Stars and any opening still under way give way to the leaving animation.
    stopAll();
    const groups = groupsOf(root);
    // In seconds, and one stagger longer than the last group needs: with six groups (30 × 6 + 200)
    // / 1000 = 0.38, while the last group ends at 150 + 200 = 350 ms. The backdrop fade below
    // starts at 76 ms and runs 304 ms, ending at 380 ms.
    const total = (CLOSE_STAGGER_MS * groups.length + CLOSE_ITEM_MS) / 1000;
    const leaving: Animation[] = [];
    groups.forEach((group, order) =>
      group.forEach((element) => {
        // The forwards fill keeps a finished group invisible; the entry is done at 200 ms and
        // would otherwise reappear until the layer is removed.
        const animation = track(
          animateItem(element, [{ opacity: 1, transform: 'none' }, { opacity: 0, transform: 'translateY(25px) scale(0.88)' }], {
            duration: CLOSE_ITEM_MS,
            delay: order * CLOSE_STAGGER_MS,
            easing: 'ease-in',
            fill: 'forwards',
          }),
        );
        if (animation) leaving.push(animation);
      }),
    );
    const fade = track(
      animateItem(shade, [{ opacity: 1 }, { opacity: 0 }], {
        duration: 0.8 * total * 1000,
        delay: 0.2 * total * 1000,
        fill: 'forwards',
      }),
    );
    if (fade) leaving.push(fade);
    // With no animations the list is empty and Promise.all fulfils straight away, so the selector
    // still closes where the API is missing.
    Promise.all(leaving.map((animation) => animation.finished)).then(
      () => {
        if (closing.current) setShowToolSelector(false);
      },
      // cancelled: the selector was closed another way or went away
      () => undefined,
    );
  };

  // Skips the leaving animation, and cancelling first also ends an animated close already under
  // way. The tap handlers call it before they act.
  const closeAtOnce = () => {
    stopAll();
    setShowToolSelector(false);
  };

  const tapImageTool = (tool: ToolSelectorEntry) => {
    closeAtOnce();
    navigate?.(locked(tool) ? RECHARGE_PATH : (tool.route ?? ''));
  };

  // The order decides: a lock beats everything, then ids 1 and 2 call the host's sheets even if
  // the tool has a route, and other ids follow their route. A permitted tool with id 3 and
  // '/tool/upscaler' navigates there; without a route the tap just closes the selector.
  const tapVideoTool = (tool: ToolSelectorEntry) => {
    closeAtOnce();
    if (locked(tool)) navigate?.(RECHARGE_PATH);
    else if (tool.id === LIPSYNC_TOOL) handleOpenLipsyncSheet?.();
    else if (tool.id === ACTION_MIMIC_TOOL) handleOpenActionMimicSheet?.();
    else if (tool.route) navigate?.(tool.route);
  };

  // A locked tool leaves both flags untouched, so the sheet stays open through the navigation.
  // Otherwise both are cleared before the callback, and an id other than 1 or 2 does no more than
  // that.
  const tapVideoSheetTool = (tool: ToolSelectorEntry) => {
    if (locked(tool)) {
      navigate?.(RECHARGE_PATH);
      return;
    }
    setShowVideoToolSelector(false);
    setShowToolSelector(false);
    if (tool.id === LIPSYNC_TOOL) handleOpenLipsyncSheet?.();
    else if (tool.id === ACTION_MIMIC_TOOL) handleOpenActionMimicSheet?.();
  };

  // The data-tool-card attribute is what groupsOf relies on to find the cards. The index in the
  // key keeps keys distinct if a list repeats an id.
  const card = (tool: ToolSelectorEntry, kind: 'image' | 'video', index: number) => (
    <button
      key={`${kind}-${tool.id}-${index}`}
      type="button"
      data-tool-card=""
      className={`tool-selector-card${locked(tool) ? ' is-locked' : ''}`}
      onClick={() => (kind === 'image' ? tapImageTool(tool) : tapVideoTool(tool))}
    >
      <ToolCardFace tool={tool} builtIn={kind === 'image' && (tool.id === 3 || tool.id === 4)} iconSize={28} />
      <span className="tool-selector-card-title">{tool.title}</span>
    </button>
  );

  const selector = showToolSelector
    ? (
        <DockedSheetLayer
          layerClassName="tool-selector-layer"
          backdropClassName="tool-selector-backdrop"
          className="tool-selector"
          backdropRef={backdrop}
          onBackdropClick={closeToolSelector}
          sheetRef={content}
          container={appRoot()}
          role="dialog"
          aria-modal="true"
          aria-label="选择创作工具"
        >
          <button
            type="button"
            data-tool-group="entry"
            className="tool-selector-entry"
            onClick={() => {
              closeAtOnce();
              openImageSheet();
            }}
          >
            <span className="tool-selector-entry-icon" aria-hidden="true">
              <svg width="22" height="22" viewBox="0 0 22 22" fill="none" stroke="#fff" strokeWidth="1.6">
                <rect x="2" y="4" width="18" height="14" rx="3" />
                <circle cx="8" cy="9" r="1.6" />
                <path d="m4 16 5-5 3 3 2-2 4 4" />
              </svg>
            </span>
            <span>图片生成</span>
          </button>
          <div data-tool-group="divider" className="tool-selector-divider" aria-hidden="true" />
          <h2 data-tool-group="title" className="tool-selector-title">
            更多玩法
          </h2>
          <div className="tool-selector-grid" data-count={cardCount}>
            {imageTools.map((tool, index) => card(tool, 'image', index))}
            {videoTools.map((tool, index) => card(tool, 'video', index))}
          </div>
          <button type="button" data-tool-group="close" className="tool-selector-close" aria-label="关闭" onClick={closeToolSelector}>
            ×
          </button>
        </DockedSheetLayer>
      )
    : null;

  // The modal stays rendered and is driven by isOpen. Dragging it to breakpoint 0 dismisses it
  // without touching the host's flag, so onDidDismiss has to clear it; otherwise the flag would
  // stay true with the sheet gone.
  return (
    <>
      {selector}
      <IonModal
        className="video-tool-sheet"
        isOpen={showVideoToolSelector}
        initialBreakpoint={1}
        breakpoints={[0, 1]}
        onDidDismiss={() => setShowVideoToolSelector(false)}
      >
        <div className="video-tool-sheet-content">
          <h2 className="video-tool-sheet-title">选择视频生成工具</h2>
          <div className="video-tool-sheet-list">
            {videoTools.map((tool, index) => (
              <button
                key={`${tool.id}-${index}`}
                type="button"
                className={`video-tool-card${locked(tool) ? ' is-locked' : ''}`}
                onClick={() => tapVideoSheetTool(tool)}
              >
                {tool.icon ? <img src={tool.icon} alt="" width={44} height={44} /> : <span className="video-tool-card-blank" />}
                <span className="video-tool-card-title">
                  {tool.needsVip && <img className="video-tool-card-vip" src={vipBadgeIcon} alt="VIP" />}
                  {tool.title}
                </span>
              </button>
            ))}
          </div>
        </div>
      </IonModal>
    </>
  );
}

export default ToolSelector;
