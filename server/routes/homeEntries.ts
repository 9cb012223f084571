/*
 * Serves the welcome cards of the home screen and draws the SVG pictures those cards point to. The
 * list route builds a base address from the settings and hands it to homeEntries, which appends
 * picture names to it. When the app then loads such an address, the media route turns the file
 * name back into a key of HOME_ART and renders that entry with bannerSvg. The two halves are tied
 * only by these names, so a card that uses a new picture also needs an entry in the table.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteModule, ServerContext } from '../context.js';
import { ok, refuse } from '../envelope.js';
import { bannerSvg } from '../bannerMedia.js';

/**
 * Keys are the file names without their suffix: the entry "work" is served as work.svg. Renaming a
 * key breaks the cards that still use the old name.
 */
const HOME_ART: Record<string, { from: string; to: string; title: string; subtitle: string }> = {
  work: { from: '#ff8a65', to: '#6a1b9a', title: '城市夜色', subtitle: '精选作品' },
  image: { from: '#4fc3f7', to: '#1a237e', title: '梦幻插画', subtitle: '一键生成图片' },
  video: { from: '#81c784', to: '#004d40', title: '萌宠短片', subtitle: '一键生成视频' },
  preview: { from: '#ffd54f', to: '#e65100', title: '新功能预览', subtitle: '点击查看' },
};

/** The welcome cards; the last one is of a kind that newer apps draw and this one leaves out. */
function homeEntries(base: string) {
  // The base must end in a slash because file names are appended directly, as in ".../media/" +
  // "work.svg".
  return [
    { homeEntryId: 1, entryType: '1', title: '优质创作者', bgColor: '#7c4dff' },
    {
      homeEntryId: 2,
      entryType: '2',
      title: '本周精选',
      coverUrl: `${base}work.svg`,
      bgColor: '#ff7043',
      workDetail: {
        workId: 1,
        categoryId: 1,
        description: '霓虹灯下的城市夜景',
        fileType: 'image',
        fileUrl: `${base}work.svg`,
        coverUrl: `${base}work.svg`,
        aspectRatio: '4:3',
        userName: 'Vemora 官方',
      },
    },
    {
      homeEntryId: 3,
      entryType: '3',
      title: '梦幻插画',
      subTitle: '把日常变成童话',
      buttonText: '生成同款',
      coverUrl: `${base}image.svg`,
      bgColor: '#29b6f6',
      actionPayload: {
        applicationCode: 'gptImageOfficial',
        template: { promptText: '一只在云朵上睡觉的小猫，梦幻插画风格', applicationCode: 'gptImageOfficial', aspectRatio: '3:4', resolution: '2k' },
      },
    },
    {
      homeEntryId: 4,
      entryType: '4',
      title: '萌宠短片',
      subTitle: '让宠物动起来',
      coverUrl: `${base}video.svg`,
      bgColor: '#66bb6a',
      actionPayload: {
        applicationCode: 'seeDanceTextVideo1.5',
        template: { promptText: '一只柯基在草地上奔跑，阳光明媚', applicationCode: 'seeDanceTextVideo1.5', aspectRatio: '9:16', resolution: 'ordinary', videoTime: '5s' },
      },
    },
    {
      homeEntryId: 5,
      entryType: '5',
      title: '新功能预览',
      subTitle: '智能体全新升级',
      coverUrl: `${base}preview.svg`,
      bgColor: '#ffca28',
      actionPayload: { fileUrl: `${base}preview.svg` },
    },
    { homeEntryId: 6, entryType: '6', title: '小程序专享', bgColor: '#000000' },
  ];
}

function register(app: FastifyInstance, ctx: ServerContext) {
  app.get('/quorvane/app/home-entry/list', async (request: FastifyRequest) => {
    // The returned id is dropped, since the cards do not vary by user.
    ctx.userId(request);
    // From the configured origin, never from the request's Host header.
    const base = `${ctx.settings.publicOrigin}/quorvane/app/home-entry/media/`;
    return ok(homeEntries(base));
  });

  app.get<{ Params: { file: string } }>('/quorvane/app/home-entry/media/:file', async (request, reply) => {
    const art = HOME_ART[request.params.file.replace(/\.svg$/, '')];
    // A name without the suffix passes through the replace unchanged, so plain "work" finds its
    // art too; the endsWith test is what refuses it.
    if (!art || !request.params.file.endsWith('.svg')) return refuse('文件不存在', '404');
    // Clients may keep a picture for 86400 seconds, one day. The address has no version in it, so
    // changed art can take that long to show.
    return reply.type('image/svg+xml; charset=utf-8').header('Cache-Control', 'public, max-age=86400').send(bannerSvg(art));
  });
}

const homeEntryModule: RouteModule = { name: 'homeEntries', register };

export default homeEntryModule;
