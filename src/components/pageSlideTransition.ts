/*
 * Builds the Ionic animation that takes the app from one page to another. One root animation
 * carries the timing, and child animations for the page boxes, headers and contents are added to
 * it, skipping whichever parts are absent. The direction decides which content lies on top and
 * which way both travel; anything other than "back" counts as forward. Once played through, a
 * finish callback hides the page that has slid off to the right.
 */
import { createAnimation, type Animation } from '@ionic/react';

export const PAGE_SLIDE_DURATION_MS = 300;
export const PAGE_SLIDE_EASING = 'cubic-bezier(0.32, 0.72, 0, 1)';
// How far the page underneath drifts left while the new one covers it.
const UNDERLAY_SHIFT = '-28%';
/**
 * A percentage in translateX refers to the element's own width: for a content 400 px wide, 100% is
 * 400 px to the right and -28% is 112 px to the left.
 */
const OFFSCREEN = '100%';

export interface PageSlideOptions {
  enteringEl?: HTMLElement | null;
  leavingEl?: HTMLElement | null;
  direction?: string;
}

/**
 * Looks at direct children only, so a header nested inside the content is not taken for the page's
 * own.
 */
const directChild = (page: HTMLElement | null | undefined, tag: string) =>
  (page ? Array.from(page.children).find((child) => child.tagName.toLowerCase() === tag) : undefined) as
    | HTMLElement
    | undefined;

const shift = (value: string) => `translateX(${value})`;

/** The page boxes stay put; only their headers and contents move. */
function pageAnimation(page: HTMLElement): Animation {
  // Removing the class lets the entering page show, and the hidden overflow clips its content
  // while that is shifted outside the box.
  return createAnimation()
    .addElement(page)
    .beforeRemoveClass('ion-page-invisible')
    .beforeStyles({ opacity: '1', overflow: 'hidden' })
    .fromTo('opacity', '1', '1')
    .fromTo('transform', shift('0'), shift('0'));
}

function contentAnimation(content: HTMLElement, level: number, from: string, to: string): Animation {
  return createAnimation()
    .addElement(content)
    .beforeStyles({ 'z-index': String(level) })
    .fromTo('transform', shift(from), shift(to));
}

/** The app's own page change: new content slides in from the right, headers cross-fade in place. */
export function pageSlideTransition(_baseEl: unknown, opts: PageSlideOptions = {}): Animation {
  const entering = opts.enteringEl ?? undefined;
  const leaving = opts.leavingEl ?? undefined;
  const back = opts.direction === 'back';

  // Children set no timing of their own and take it from this root, which keeps all parts in step.
  const root = createAnimation()
    .duration(PAGE_SLIDE_DURATION_MS)
    .easing(PAGE_SLIDE_EASING)
    .fill('both');

  root.onFinish((step, animation) => {
    // Any other step means the animation did not run through to its end, so neither page is
    // hidden.
    if (step !== 1) return;
    const reversed = animation.getDirection() === 'reverse';
    // Going back, the leaving page ends off-screen. A forward change played in reverse ends at its
    // first keyframes, with the entering content at 100%, so there the entering page is hidden. In
    // the other two cases both stay displayed.
    if (back && !reversed && leaving) leaving.style.display = 'none';
    else if (!back && reversed && entering) entering.style.display = 'none';
  });

  for (const page of [entering, leaving]) if (page) root.addAnimation(pageAnimation(page));

  const enteringHeader = directChild(entering, 'ion-header');
  if (enteringHeader) {
    root.addAnimation(
      createAnimation().addElement(enteringHeader).beforeStyles({ 'z-index': '11' }).fromTo('opacity', '1', '1'),
    );
  }
  const leavingHeader = directChild(leaving, 'ion-header');
  if (leavingHeader) {
    root.addAnimation(
      createAnimation().addElement(leavingHeader).beforeStyles({ 'z-index': '10' }).fromTo('opacity', '1', '0'),
    );
  }

  const enteringContent = directChild(entering, 'ion-content');
  const leavingContent = directChild(leaving, 'ion-content');
  // Back mirrors forward: the leaving content, on level 2, goes from 0 to 100% and uncovers the
  // entering one, which moves from -28% to 0 on level 1.
  if (back) {
    if (leavingContent) root.addAnimation(contentAnimation(leavingContent, 2, '0', OFFSCREEN));
    if (enteringContent) root.addAnimation(contentAnimation(enteringContent, 1, UNDERLAY_SHIFT, '0'));
  } else {
    if (enteringContent) root.addAnimation(contentAnimation(enteringContent, 2, OFFSCREEN, '0'));
    if (leavingContent) root.addAnimation(contentAnimation(leavingContent, 1, '0', UNDERLAY_SHIFT));
  }
  return root;
}

export default pageSlideTransition;
