/*
 * Checks that each listed service call turns into the right method, URL, body, query and headers.
 * A single client is installed when the module loads; its transport pushes every request into
 * `sent`, and its auth functions read `token`, both of which are set afresh before each test. The
 * table is run twice: signed in, to compare the whole request, and signed out, to see whether the
 * call is let through at all. A last test compares two refused calls, of which only one may open
 * the sign-in modal.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createApiConfig } from '../config';
import { ApiError, TokenState } from '../errors';
import { createHttpClient } from '../httpClient';
import { setHttpClient } from '../runtime';
import type { NativeRequest } from '../types';
import { chatService } from './chatService';
import * as community from './community';
import { fillInviteCode, redeemCdk } from './cdk';
import { homeEntryService } from './homeEntryService';
import { invoiceService } from './invoiceService';
import { modelService } from './modelService';
import { paymentService } from './paymentService';
import { questionnaireService } from './questionnaireService';
import { sysConfigService } from './sysConfigService';
import { versionService } from './versionService';

// The real HTTP client over a fake transport: each row is checked on what would go over the wire.
const BASE = 'https://api.test';
/**
 * Requests in the order the transport received them. beforeEach assigns a new array instead of
 * emptying the old one, which works because the transport looks the variable up at each call and
 * so pushes into the current array.
 */
let sent: NativeRequest[];
/**
 * The session as the client sees it. The auth functions close over the variable and not its value,
 * so a test can set it to null long after the client was built and the next call counts as signed
 * out.
 */
let token: string | null;
/**
 * The client gets this one spy for the whole run, so its calls would add up across tests without
 * the reset in beforeEach, and the last test's exact count of one would depend on which tests ran
 * before it.
 */
const showLoginModal = vi.fn();

// Runs at module load, before any test body. The services find their client through the runtime
// module and take none as an argument, so this one installation serves every row.
setHttpClient(
  createHttpClient({
    config: createApiConfig({ apiBaseUrl: BASE }, { qa: '', production: '' }),
    platform: {
      isNativePlatform: () => false,
      // The web origin and the configured base URL are both BASE, so the URL check gives the same
      // answer whichever of the two the client builds on.
      getWebOrigin: () => BASE,
      // Records the request before answering and never rejects. A call that fails in these tests
      // was therefore stopped ahead of the transport, not by it.
      httpRequest: async (request) => {
        sent.push(request);
        // The same successful envelope answers every path, with null as its data. The rows can
        // thus judge what was sent, but not how a service reads a filled reply.
        return { status: 200, data: { code: '200', success: true, message: '', data: null }, headers: {} };
      },
    },
    auth: {
      getToken: () => token,
      // Derived from the token, so the two cannot disagree: 'tok-1' gives AUTHENTICATED, null
      // gives UNAUTHENTICATED. A test has just one variable to change.
      getTokenState: () => (token ? TokenState.AUTHENTICATED : TokenState.UNAUTHENTICATED),
      // Leaves `token` alone, so the session stays as the test set it even if the client reports
      // it as no longer valid.
      markUnauthorized: async () => undefined,
      showLoginModal,
      getCurrentPath: () => '/tabs/home',
    },
  }),
);

// Every test starts signed in, with an empty log and an uncalled spy. The checks on the length of
// `sent` rely on this, since without it requests from earlier rows would still be counted.
beforeEach(() => {
  sent = [];
  token = 'tok-1';
  showLoginModal.mockReset();
});

/**
 * One call and the request it must produce. `path` follows BASE and includes a query string when
 * the service writes it into the URL; `params` is the query handed over separately, with string
 * values. `auth` is true when the call must be refused without a session. The order of the members
 * matters, because the tests receive them by position.
 */
type Row = [
  name: string,
  call: () => Promise<unknown>,
  method: string,
  path: string,
  body: unknown,
  params: Record<string, string> | undefined,
  auth: boolean,
];

/**
 * Serves as both the argument and the expected body of the payment rows: what the caller passes is
 * what must go out, with nothing added or dropped.
 */
const order = { orderNo: 'A1', amount: 6 };
/**
 * Stays numeric in a POST body, so the rows expect pageNum 2 back as 2. The GET lists at the end
 * of the table expect text instead, such as '1' and '20', because their values travel in the
 * query.
 */
const page = { pageNum: 2, pageSize: 10 };
/**
 * Stands for an absent body or query. An empty object does not equal undefined in toEqual, so a
 * POST that has nothing to say is listed with {} and not with this.
 */
const none = undefined;

/**
 * Each call is wrapped in an arrow function, so building the table sends nothing. Banner rows
 * carry the category inside the path and leave params at none, even for the empty category, which
 * gives '?category='; the version row passes { type: 'app' } as params instead. A new row is
 * picked up by both table tests, and its place in the list has no effect because the state is
 * reset each time.
 */
const ROWS: Row[] = [
  // invoices
  ['invoiceService.getInvoiceList', () => invoiceService.getInvoiceList({ pageNum: 1, pageSize: 10, invoiceStatus: 0 }), 'POST', '/quorvane/app/invoice/page', { pageNum: 1, pageSize: 10, invoiceStatus: 0 }, none, true],
  ['invoiceService.applyInvoice', () => invoiceService.applyInvoice({ title: '公司' }), 'POST', '/quorvane/app/invoice/apply', { title: '公司' }, none, true],
  // models
  ['modelService.getApplicationModels', () => modelService.getApplicationModels(), 'GET', '/quorvane/app/applicationModel/all', none, none, true],
  ['modelService.getCalculatorPoint', () => modelService.getCalculatorPoint({ applicationCode: 'veo3', videoTime: 5 }), 'POST', '/quorvane/app/ai/calculator/base', { applicationCode: 'veo3', videoTime: 5 }, none, true],
  // payment
  ['paymentService.alipayPay', () => paymentService.alipayPay(order), 'POST', '/quorvane/pay/alipay', order, none, true],
  ['paymentService.wechatPay', () => paymentService.wechatPay(order), 'POST', '/quorvane/pay/wechat', order, none, true],
  ['paymentService.wechatMiniPay', () => paymentService.wechatMiniPay(order), 'POST', '/quorvane/mini/pay/wechat', order, none, true],
  ['paymentService.virtualPay', () => paymentService.virtualPay(order), 'POST', '/quorvane/mini/pay/virtual', order, none, true],
  ['paymentService.virtualPayConfirm', () => paymentService.virtualPayConfirm({ orderNo: 'A1' }), 'POST', '/quorvane/mini/pay/virtual/confirm', { orderNo: 'A1' }, none, true],
  ['paymentService.queryAlipayResult', () => paymentService.queryAlipayResult('A1'), 'GET', '/quorvane/pay/alipay/result', none, { orderNo: 'A1' }, true],
  // configuration
  ['sysConfigService.getAllConfig', () => sysConfigService.getAllConfig(), 'GET', '/quorvane/pc/sysDict/all', none, none, true],
  ['sysConfigService.getApplyNameList', () => sysConfigService.getApplyNameList(), 'GET', '/quorvane/app/sysDict/applyName/list', none, none, true],
  ['sysConfigService.getSysDict', () => sysConfigService.getSysDict('durmelin2.0_discount'), 'GET', '/quorvane/app/sysDict/durmelin2.0_discount', none, none, true],
  ['sysConfigService.getBanner (business)', () => sysConfigService.getBanner('business'), 'GET', '/quorvane/app/banner/list?category=business', none, none, true],
  ['sysConfigService.getBanner (no category)', () => sysConfigService.getBanner(), 'GET', '/quorvane/app/banner/list?category=', none, none, true],
  ['sysConfigService.getBanner (signed out allowed)', () => sysConfigService.getBanner('home', { requireAuth: false }), 'GET', '/quorvane/app/banner/list?category=home', none, none, false],
  ['sysConfigService.getAgentCategory', () => sysConfigService.getAgentCategory(), 'POST', '/quorvane/app/business/agent/category', {}, none, true],
  ['sysConfigService.getProductCategory', () => sysConfigService.getProductCategory(), 'POST', '/quorvane/app/business/product/category', {}, none, true],
  ['sysConfigService.getPosterCategory', () => sysConfigService.getPosterCategory(), 'POST', '/quorvane/app/business/poster/category', {}, none, true],
  ['sysConfigService.getWhiteCategory', () => sysConfigService.getWhiteCategory(), 'POST', '/quorvane/app/business/white/category', {}, none, true],
  ['sysConfigService.saveProductCategory', () => sysConfigService.saveProductCategory({ taskId: 'p' }), 'POST', '/quorvane/app/business/product/generation', { taskId: 'p' }, none, true],
  ['sysConfigService.savePosterCategory', () => sysConfigService.savePosterCategory({ taskId: 'q' }), 'POST', '/quorvane/app/business/poster/generation', { taskId: 'q' }, none, true],
  ['sysConfigService.saveWhiteCategory', () => sysConfigService.saveWhiteCategory({ taskId: 'w' }), 'POST', '/quorvane/app/business/white/background/generation', { taskId: 'w' }, none, true],
  ['sysConfigService.saveAgentCategory', () => sysConfigService.saveAgentCategory({ taskId: 'a' }), 'POST', '/quorvane/app/business/agent/generation', { taskId: 'a' }, none, true],
  // version, home entries, questionnaires
  ['versionService.getVersionList', () => versionService.getVersionList({ type: 'app' }), 'GET', '/quorvane/app/version/list', none, { type: 'app' }, false],
  ['homeEntryService.getList', () => homeEntryService.getList(), 'GET', '/quorvane/app/home-entry/list', none, none, true],
  ['questionnaireService.getDetail', () => questionnaireService.getDetail('spring-2026'), 'GET', '/quorvane/app/questionnaire/detail', none, { routePath: 'spring-2026' }, false],
  ['questionnaireService.submit', () => questionnaireService.submit({ routePath: 'r', rewardPhone: '13800000000', answerContent: '[]' }), 'POST', '/quorvane/app/questionnaire/submit', { routePath: 'r', rewardPhone: '13800000000', answerContent: '[]' }, none, false],
  // community and account requests
  ['fetchWorkCategories', () => community.fetchWorkCategories(), 'POST', '/quorvane/app/work/category', {}, none, true],
  ['fetchWorkCategories (signed out allowed)', () => community.fetchWorkCategories({ requireAuth: false }), 'POST', '/quorvane/app/work/category', {}, none, false],
  ['fetchSquareWorks', () => community.fetchSquareWorks({ ...page, keyword: '猫', category: 3 }), 'POST', '/quorvane/app/work/square', { ...page, keyword: '猫', category: 3 }, none, true],
  ['likeWork', () => community.likeWork({ workId: 5 }), 'POST', '/quorvane/app/work/like', { workId: 5 }, none, true],
  ['unlikeWork', () => community.unlikeWork({ workId: 5 }), 'POST', '/quorvane/app/work/like/cancel', { workId: 5 }, none, true],
  ['favoriteWork', () => community.favoriteWork({ workId: 5 }), 'POST', '/quorvane/app/work/favorite', { workId: 5 }, none, true],
  ['unfavoriteWork', () => community.unfavoriteWork({ workId: 5 }), 'POST', '/quorvane/app/work/favorite/cancel', { workId: 5 }, none, true],
  ['reportWork', () => community.reportWork({ reasons: ['低俗'], description: '', targetId: 5 }), 'POST', '/quorvane/app/report/submit', { reasons: ['低俗'], description: '', targetId: 5 }, none, true],
  ['markNotInterested', () => community.markNotInterested({ workId: 5 }), 'POST', '/quorvane/app/work/not/interested', { workId: 5 }, none, true],
  ['blockUser', () => community.blockUser({ blockedUserId: 9 }), 'POST', '/quorvane/app/social/relation/block', { blockedUserId: 9 }, none, true],
  ['fetchMyPublishedWorks', () => community.fetchMyPublishedWorks(page), 'POST', '/quorvane/app/work/self/page', page, none, true],
  ['fetchMyFavoriteWorks', () => community.fetchMyFavoriteWorks(page), 'POST', '/quorvane/app/work/my/favorites', page, none, true],
  ['fetchMyLikedWorks', () => community.fetchMyLikedWorks(page), 'POST', '/quorvane/app/work/my/likes', page, none, true],
  ['fetchFollowPage', () => community.fetchFollowPage(page), 'POST', '/quorvane/app/social/relation/follow/page', page, none, true],
  ['fetchFansPage', () => community.fetchFansPage(page), 'POST', '/quorvane/app/social/relation/fans/page', page, none, true],
  ['fetchOtherUserHomepage', () => community.fetchOtherUserHomepage({ otherUserId: 9 }), 'POST', '/quorvane/app/social/relation/other/homepage', { otherUserId: 9 }, none, true],
  ['addWorkViewCount', () => community.addWorkViewCount({ workId: 5 }), 'POST', '/quorvane/app/work/add/view/count', { workId: 5 }, none, true],
  ['followUser', () => community.followUser({ followedId: 9 }), 'POST', '/quorvane/app/social/relation/follow', { followedId: 9 }, none, true],
  ['unfollowUser', () => community.unfollowUser({ followedId: 9 }), 'POST', '/quorvane/app/social/relation/follow/cancel', { followedId: 9 }, none, true],
  ['fetchOtherUserWorks', () => community.fetchOtherUserWorks({ otherUserId: 9, ...page }), 'POST', '/quorvane/app/work/other/page', { otherUserId: 9, ...page }, none, true],
  ['submitFeedback', () => community.submitFeedback({ content: '好用', imageUrls: [], contact: '' }), 'POST', '/quorvane/app/feedback/submit', { content: '好用', imageUrls: [], contact: '' }, none, true],
  ['fetchFeedbackPage', () => community.fetchFeedbackPage(page), 'POST', '/quorvane/app/feedback/page', page, none, true],
  ['hideWork', () => community.hideWork({ workId: 5 }), 'POST', '/quorvane/app/work/hide', { workId: 5 }, none, true],
  ['republishWork', () => community.republishWork({ workId: 5 }), 'POST', '/quorvane/app/work/republish', { workId: 5 }, none, true],
  [
    'publishWork',
    () => community.publishWork({ aiFileId: 3, title: ' t ', description: 'd', coverUrl: '' }),
    'POST',
    '/quorvane/app/work/publish',
    { aiFileId: 3, title: ' t ', description: 'd', coverUrl: '' },
    none,
    true,
  ],
  [
    'publishExternalWork',
    () => community.publishExternalWork({ title: 't', description: null, fileUrl: 'https://cdn.example/a.png', fileType: 'image' }),
    'POST',
    '/quorvane/app/work/external/publish',
    { title: 't', description: null, fileUrl: 'https://cdn.example/a.png', fileType: 'image' },
    none,
    true,
  ],
  ['deleteTemplate', () => community.deleteTemplate(7), 'DELETE', '/quorvane/app/user/material/template/7', none, none, true],
  ['fetchReWork', () => community.fetchReWork(42), 'POST', '/quorvane/app/work/rework/42', {}, none, true],
  ['fetchVideoDuration', () => community.fetchVideoDuration({ fileUrl: 'https://cdn.test/a.mp4' }), 'POST', '/quorvane/app/business/get', { fileUrl: 'https://cdn.test/a.mp4' }, none, true],
  ['saveVideoDuration', () => community.saveVideoDuration({ fileUrl: 'https://cdn.test/a.mp4', duration: 8 }), 'POST', '/quorvane/app/business/save', { fileUrl: 'https://cdn.test/a.mp4', duration: 8 }, none, true],
  ['redeemCdk', () => redeemCdk('VIP-2026'), 'POST', '/quorvane/app/cdkActivity/redeem', { cdkCode: 'VIP-2026' }, none, true],
  ['fillInviteCode', () => fillInviteCode('INV8'), 'POST', '/quorvane/app/user/fillInviteCode', { inviteCode: 'INV8' }, none, true],
  // task lists
  ['chatService.getChatList', () => chatService.getChatList({ pageNum: 1, pageSize: 20, status: 'done' }), 'GET', '/quorvane/app/aiFile/workbench/list', none, { pageNum: '1', pageSize: '20', status: 'done' }, true],
  ['chatService.getAssetList', () => chatService.getAssetList({ pageNum: 1, pageSize: 10 }), 'GET', '/quorvane/app/aiFile/last/list', none, { pageNum: '1', pageSize: '10' }, true],
  ['chatService.getAssetListWithAll', () => chatService.getAssetListWithAll({ pageNum: 3, pageSize: 10 }), 'GET', '/quorvane/app/aiFile/last/list/all', none, { pageNum: '3', pageSize: '10' }, true],
  ['chatService.getChatDetail', () => chatService.getChatDetail(77), 'GET', '/quorvane/app/aiFile/detail/taskId', none, { taskId: '77' }, true],
];

describe('plain services over the HTTP client', () => {
  // Vitest spreads each row over the parameters in the order of Row. The sign-in flag is ignored
  // here: with a token in place, public and protected calls alike must go out.
  it.each(ROWS)('%s sends %s %s', async (_name, call, method, path, body, params, _auth) => {
    await call();
    // Exactly one request: a retry or an extra helper call would fail the row. It also guarantees
    // that the element taken out of the array below exists.
    expect(sent).toHaveLength(1);
    const [request] = sent;
    expect(request.method).toBe(method);
    // The whole URL is compared as text, so the order and escaping of a query written into the
    // path count too.
    expect(request.url).toBe(`${BASE}${path}`);
    // toEqual compares by content and skips keys whose value is undefined, so { a: 1, b: undefined
    // } would match { a: 1 }.
    expect(request.data).toEqual(body);
    // Query values must arrive as strings: getChatDetail(77) is expected to send { taskId: '77' }.
    expect(request.params).toEqual(params);
    // This holds for the public rows as well. A token is attached whenever there is one;
    // requireAuth: false only means that its absence does not stop the call.
    expect(request.headers.token).toBe('tok-1');
    // One value for the whole table, so a service that sets a different timeout of its own does
    // not fit here and needs a separate test.
    expect(request.readTimeout).toBe(10000);
  });

  // Runs the same table without a session, and the row's last member picks the branch:
  // applyInvoice (true) must reject, while questionnaireService.submit (false) must still be sent.
  it.each(ROWS)('%s signed out: sent only when it needs no session', async (_name, call, _method, _path, _body, _params, auth) => {
    // Has to come before call(), because the auth functions read the variable when the client asks
    // them.
    token = null;
    if (auth) {
      // Only these two fields are compared; the error may carry others. The 401 is produced on the
      // client side, as the transport here answers nothing but 200.
      await expect(call()).rejects.toMatchObject({ message: '请登录注册之后再使用', statusCode: 401 });
      // Proves that the refusal happens before the transport is reached, and not after a request
      // has gone out without a token.
      expect(sent).toEqual([]);
    } else {
      await call();
      expect(sent).toHaveLength(1);
      // Without a session the header must be missing or undefined; the text 'null' or an empty
      // string would fail.
      expect(sent[0].headers.token).toBeUndefined();
    }
  });

  // Both calls need a session and both reject with ApiError; the modal is what tells them apart.
  // The order matters: the spy is checked at zero after the price call and at one after the
  // invoice call, so the single opening must belong to the second.
  it('the price check is a prefetch: signed out it fails without opening the sign-in page, unlike a user call', async () => {
    token = null;
    await expect(modelService.getCalculatorPoint({ applicationCode: 'veo3' })).rejects.toBeInstanceOf(ApiError);
    expect(showLoginModal).not.toHaveBeenCalled();
    // An empty body is enough, since the call is refused before its content could matter.
    await expect(invoiceService.applyInvoice({})).rejects.toBeInstanceOf(ApiError);
    expect(showLoginModal).toHaveBeenCalledTimes(1);
  });
});
