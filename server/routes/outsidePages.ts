/*
 * Serves two HTML pages and the stylesheet they share. Both pages go through page(), which wraps a
 * fragment of markup in the common document and links the stylesheet route. The customer-service
 * page is constant text, while the download page reads the latest release row on each request.
 * None of the handlers resolves a user.
 */
import type { FastifyReply } from 'fastify';
import type { RouteModule } from '../context.js';
import { escapeXml } from '../storage/xml.js';

// Pages that live outside the app in a real deployment (the customer-service chat, the app's
// download page). Served here so that a local run never opens an address that goes nowhere.

export const CUSTOMER_SERVICE_PATH = '/kf';
export const DOWNLOAD_PATH = '/download';
/**
 * Used both as the route and as the link inside page(), so the two can't drift apart.
 */
const STYLESHEET_PATH = '/stand-in-pages.css';

const STYLESHEET = `* { box-sizing: border-box; }
body { margin: 0; background: #f5f6f8; color: #1f2329; font: 15px/1.7 -apple-system, BlinkMacSystemFont, 'PingFang SC', 'Noto Sans CJK SC', sans-serif; }
main { max-width: 640px; margin: 0 auto; padding: 28px 16px 40px; }
.card { padding: 22px 20px; background: #fff; border-radius: 14px; box-shadow: 0 2px 12px rgba(15, 23, 42, 0.06); }
h1 { margin: 0 0 12px; font-size: 22px; }
h2 { margin: 20px 0 8px; font-size: 17px; }
p, li { margin: 6px 0; }
ul { padding-left: 20px; }
.meta { color: #555b63; font-size: 13px; }
.actions { display: flex; flex-wrap: wrap; gap: 10px; margin-top: 20px; }
.button { display: inline-block; padding: 10px 18px; border-radius: 999px; background: #5b47e0; color: #fff; text-decoration: none; }
.button--plain { background: #eceaf9; color: #3a2bb0; }
`;

/**
 * Escapes the title but inserts the body as markup, so a caller must escape any data it puts into
 * the body, as the download page does.
 */
function page(reply: FastifyReply, title: string, body: string) {
  return reply
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-cache')
    .send(
      '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
        '<meta name="viewport" content="width=device-width, initial-scale=1">' +
        `<title>${escapeXml(title)}</title><link rel="icon" href="/favicon.ico">` +
        `<link rel="stylesheet" href="${STYLESHEET_PATH}"></head>` +
        `<body><main><div class="card">${body}</div></main></body></html>`,
    );
}

const outsidePages: RouteModule = {
  name: 'outsidePages',
  register(app, { db }) {
    // Browsers may keep the stylesheet for an hour, while the pages themselves are marked
    // no-cache. After a change, new markup can therefore meet old styles for up to an hour.
    app.get(STYLESHEET_PATH, async (_request, reply) =>
      reply.type('text/css; charset=utf-8').header('Cache-Control', 'public, max-age=3600').send(STYLESHEET),
    );

    app.get(CUSTOMER_SERVICE_PATH, async (_request, reply) =>
      page(
        reply,
        'Vemora 客服',
        '<h1>Vemora 客服</h1>' +
          '<p>您好，这里是 Vemora 客服。本机运行的是替身服务，不连接真人客服；正式版本会在这里打开微信客服对话。</p>' +
          '<h2>遇到问题怎么办</h2>' +
          '<ul><li>作品与任务：在「资产」页查看生成的作品。</li>' +
          '<li>积分与充值：在「我的」页查看积分余额与明细。</li>' +
          '<li>其他问题：在「设置 → 意见反馈」中描述问题并附上截图。</li></ul>' +
          '<div class="actions"><a class="button" href="/feedback">去意见反馈</a>' +
          '<a class="button button--plain" href="/">返回 Vemora</a></div>',
      ),
    );

    app.get(DOWNLOAD_PATH, async (_request, reply) => {
      // The result is undefined when no release of type 'app' is stored, and the page must still
      // render then.
      const latest = db
        .prepare("SELECT version, description FROM app_latest_release WHERE type = 'app'")
        .get() as { version: string; description: string } | undefined;
      // A missing row and an empty version both yield an empty string, so the paragraph disappears
      // instead of showing a label without a value. The description works the same way.
      const version = latest?.version ? `<p class="meta">最新版本：${escapeXml(latest.version)}</p>` : '';
      const description = latest?.description ? `<p>${escapeXml(latest.description)}</p>` : '';
      return page(
        reply,
        '下载 Vemora App',
        '<h1>下载 Vemora App</h1>' +
          version +
          description +
          '<p>本机运行的是替身服务，不提供安装包；正式环境中，这里列出各应用商店的下载地址。</p>' +
          '<div class="actions"><a class="button" href="/">在浏览器中继续使用</a></div>',
      );
    });
  },
};

export default outsidePages;
