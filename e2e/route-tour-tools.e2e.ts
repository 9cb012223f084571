import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useTourPart } from './fixtures/tourPart';
import { control, lookAtSheet } from './fixtures/tour';

const card = (page: Page, title: string) => page.locator(`.ion-page[data-tab-path="/tabs/home"] .tool-card[aria-label="${title}"]`);

// Every card of the tools tab, the page or sheet it opens, and what those pages open in turn. Deep links,
// where the app has no way in: the tool pages that no card, banner or work leads to (listed below).
describe('route tour: the tools tab and the tool pages', () => {
  const { signedIn } = useTourPart('tools');

  it('opens every card of the tools tab, from a tools tab the user has seen', async () => {
    const tour = await signedIn();
    const { page } = tour;
    await tour.tab('工具', '/tabs/home');
    for (const [title, path] of [
      ['自由换装', '/tool/free-outfit'],
      ['智能P图', '/tool/smart-photo-editor'],
      ['网红合照', '/tool/internet-photos'],
      ['电商设计', '/tool/commerce'],
      ['风格分镜', '/tool/storyboard'],
      ['姿势变换', '/tool/pose-transformer'],
      ['Sora 2', '/tool/sora2'],
      ['对口型', '/tool/lipsync'],
      ['动作模仿', '/tool/action-mimic'],
      ['视频补帧', '/tool/fps-increase'],
      ['高清放大', '/tool/upscaler'],
      ['局部重绘', '/tool/inpainting'],
      ['发布作品', '/media-viewer-preview'],
    ]) {
      await tour.go(() => card(page, title).click(), path);
      await tour.look(path.slice(1));
      if (path === '/tool/pose-transformer') {
        // The prompt line stands off the pose choices at least as far as the choices stand off each other (8 px).
        const shown = page.locator('.ion-page:not(.ion-page-hidden)');
        const choice = (await shown.getByRole('button', { name: '随机', exact: true }).boundingBox())!;
        const line = (await shown.getByText(/^提示词：/).boundingBox())!;
        expect(line.y - (choice.y + choice.height)).toBeGreaterThanOrEqual(8);
      }
      if (path === '/tool/free-outfit') {
        for (const panel of ['服饰提取', '背景提取', '脸模提取']) {
          await lookAtSheet(tour, `free-outfit-${panel}`, () => control(page, panel).click());
        }
        await tour.go(() => control(page, '快速换装').click(), '/tool/quick-change');
        await tour.look('tool/quick-change');
        await tour.back('/tool/free-outfit');
      }
      await tour.back('/tabs/home');
    }
    for (const title of ['图片生成', '视频生成', 'SeeDance 2.0', '沉浸式视频', '可灵 Omni', 'MiniMax H3']) {
      await lookAtSheet(tour, `home-${title}`, () => card(page, title).click());
    }
    expect(tour.faults).toEqual([]);
  }, 900000);

  it('shows the tool pages that the app has no way into', async () => {
    const tour = await signedIn();
    for (const path of [
      '/tool/text-to-image',
      '/tool/character-generator',
      '/tool/lora-image-refine',
      '/tool/actions-generator',
      '/tool/scene-composer',
      '/tool/makeup-transfer',
      '/tool/talking-head',
      '/tool/image-animation',
      '/tool/virtual-fitting-room',
      '/avatar-upload-test',
      '/blank',
    ]) {
      await tour.open(path);
      await tour.look(`${path.slice(1)} (deep link)`);
    }
    expect(tour.faults).toEqual([]);
  }, 900000);
});
