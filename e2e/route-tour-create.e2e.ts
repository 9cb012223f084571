/*
 * Walks a signed-in page through the asset library, subject creation and the community viewer,
 * then through the panels that window functions and the generate tab open. A tour.go call pairs a
 * click with the address it should lead to, while tour.look takes a name for the screen then
 * showing. Both tests end by requiring an empty tour.faults, so what the tour gathers on its way
 * is judged once, at the end.
 */
import { describe, expect, it } from 'vitest';
import { useTourPart } from './fixtures/tourPart';
import { control, lookAtSheet, settle } from './fixtures/tour';

// The assets library and subjects, the community's viewer, the agent's panels, and the modals the host
// opens through the script bridge's window functions (as the native host calls them).
describe('route tour: assets, community, agent and host modals', () => {
  const { standIn, signedIn } = useTourPart('create');

  it('reaches the asset library, the subjects and the community viewer', async () => {
    const tour = await signedIn();
    const { page } = tour;
    await tour.tab('资产', '/tabs/assets');
    await tour.go(() => page.locator('[aria-label="资产库"]').filter({ visible: true }).click(), '/assets/category');
    await tour.look('assets-category');
    // This switches a list inside the same page, so there is no new address for tour.go to wait on
    // and settle is called directly.
    await control(page, '主体库').click();
    await settle(page);
    await tour.look('assets-category-subjects');
    await tour.go(() => page.locator('.ion-page:not(.ion-page-hidden) .subject-cell-create').first().click(), '/create-subject');
    await tour.look('create-subject');
    await tour.back('/assets/category');
    await tour.back('/tabs/assets');

    await tour.tab('社区', '/tabs/community');
    await tour.go(() => page.locator('.ion-page[data-tab-path="/tabs/community"] .media-item').first().click(), '/square');
    await tour.look('square');
    await tour.back('/tabs/community');
    expect(tour.faults).toEqual([]);
  }, 600000);

  it('opens the agent panels and the host modals', async () => {
    const tour = await signedIn();
    const { page } = tour;
    await tour.tab('工具', '/tabs/home');
    const picture = `${standIn.server.origin}/favicon.ico`;
    for (const [name, open, close] of [
      ['inpainting', 'openInpaintingModal', 'closeInpaintingModal'],
      ['video-generate', 'openVideoGenerateModal', 'closeVideoGenerateModal'],
      ['motion-imitate', 'openMotionImitateModal', 'closeMotionImitateModal'],
      ['image-generate', 'openImageGenerateModal', 'closeImageGenerateModal'],
    ] as const) {
      await lookAtSheet(
        tour,
        `host-${name}`,
        () => page.evaluate(([fn, url]) => (window as unknown as Record<string, (u: string) => void>)[fn](url), [open, picture] as const),
        () => page.evaluate((fn) => (window as unknown as Record<string, () => void>)[fn](), close),
      );
    }

    await tour.tab('首页', '/tabs/generate');
    await lookAtSheet(tour, 'agent-skills', () => control(page, /技能/).click());
    expect(tour.faults).toEqual([]);
  }, 600000);
});
