/*
 * Holds the view state of the chat tab, while messages, sessions and sending come from the chat
 * object that useAgentChat returns. A welcome flag derived from that object switches the content
 * between the card carousel with suggestions and the message list, and the composer stays mounted
 * under both. Home entries are fetched on a tab visit once a token exists, turned into cards, and
 * routed on a tap by their entry type. The composer reports its height back so the content can
 * reserve room for it, and both the composer and the message list report focus of the confirm box
 * through one shared callback.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { useLocation } from 'react-router-dom';
import { IonContent, IonModal, IonPage } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import { homeEntryListQuery } from '../../api/queries/agentQueries';
import { APP_LOGO_URL } from '../../api/services/community';
import type { HomeEntry } from '../../api/services/types';
import { useAuthStore } from '../../session/authStore';
import { useAppNavigate } from '../../session/useAppNavigate';
import { logger } from '../../upload/logger';
import { openImageViewer } from '../../upload/imageViewerStore';
import { showError } from '../../components/toast';
import { useTabVisibility } from '../../components/tabs/useTabVisibility';
import { useGenerateSheetsStore } from '../../components/generate/generateSheetsStore';
import { useSmartVideoModalStore } from '../../components/generate/smartVideoModalStore';
import { isRecord } from '../../session/values';
import { asText, formatDateTime, isGeneratingStatus, type ReferenceFile } from './agentConstants';
import { buildHomeEntryCreative } from './agentCreative';
import { AgentComposer } from './AgentComposer';
import { AgentMessageList } from './AgentMessageList';
import { creatorTitleOrnamentLeft, creatorTitleOrnamentRight, immersionIcon, shortcutIcon } from './agentIcons';
import { homeEntryGradient, toHomeEntryCard } from './homeEntryCards';
import { useAgentChat } from './useAgentChat';
import { useScrollToEnd } from './useScrollToEnd';
import 'swiper/css';
import './GeneratePage.css';
import { PLAYABLE_VIDEO_URL } from '../../session/videoExtensions';

/**
 * The route comparison, the visibility hook and the page's data attribute share this path, so they
 * cannot drift apart.
 */
const TAB_PATH = '/tabs/generate';
/**
 * Full rest time of one card; a slide change or the end of a touch starts it again from zero.
 */
const AUTO_ADVANCE_MS = 5000;

/**
 * Each text is the button label, the React key and the message sent, so the texts must stay
 * distinct.
 */
export const AGENT_SUGGESTIONS = ['生成一张考试崩溃的表情包', '生成一张亲子大合唱图片', '生成一个萌宠煎饼摊开业视频'];

/** The agent chat of the first tab: welcome cards and suggestions, the conversation, the composer and history. */
export function GeneratePage() {
  const { pathname } = useLocation();
  const visibility = useTabVisibility(TAB_PATH);
  // Exact match, so a deeper path below the tab counts as away. It gates the chat's active flag,
  // the page-view note, the card fetch and the history sheet.
  const onTab = pathname === TAB_PATH;
  const chat = useAgentChat({ active: onTab });
  const navigate = useAppNavigate();
  const queryClient = useQueryClient();
  const openSmartVideo = useSmartVideoModalStore((s) => s.open);
  const openImageSheet = useGenerateSheetsStore((s) => s.openImage);
  const token = useAuthStore((s) => s.token);

  const [entries, setEntries] = useState<HomeEntry[]>([]);
  // Starts true and is never set back to true, so a later visit keeps the old cards on screen
  // while the list is fetched again. Until a token arrives the dots stay.
  const [entriesLoading, setEntriesLoading] = useState(true);
  // Nothing displays this index; it is a dependency of the auto-advance effect, so that each slide
  // change starts a new countdown.
  const [activeCard, setActiveCard] = useState(0);
  const [historyOpen, setHistoryOpen] = useState(false);
  const [panelOpen, setPanelOpen] = useState(false);
  const [confirmFocused, setConfirmFocused] = useState(false);
  const [footerHeight, setFooterHeight] = useState(0);
  const textRef = useRef<HTMLTextAreaElement | null>(null);
  // Filled by onSwiper when the carousel mounts; it stays null until the first cards render, so
  // its reader checks for that.
  const swiper = useRef<SwiperInstance | null>(null);

  // An empty list alone is not enough: during the first send or while a session loads there may be
  // no messages yet, and the welcome view would flash in between.
  const welcome = chat.messages.length === 0 && !chat.isSending && !chat.isLoadingSession;
  // The index is negative when no assistant message exists, hence undefined rather than a lookup
  // at -1.
  const newest = chat.lastAssistantIndex >= 0 ? chat.messages[chat.lastAssistantIndex] : undefined;
  // Besides sending and polling, a newest reply whose own status is still running counts as busy,
  // which covers a conversation reopened in the middle of a generation.
  const busy = chat.isSending || chat.isPolling || (newest ? isGeneratingStatus(newest.status) : false);
  const { contentRef, scrollToEnd } = useScrollToEnd(!welcome);

  // Each visit of the tab: a page-view note and, 200 ms later, the welcome cards.
  useEffect(() => {
    if (onTab) logger.behavior('page view: 生成页');
  }, [onTab]);
  // The cards wait for the restored session: asked without a token, the call would send the user to sign-in.
  useEffect(() => {
    if (!onTab || !token) return;
    // Clearing the timer stops a request that has not started; this flag makes an answer that
    // arrives after the cleanup change no state.
    let live = true;
    const timer = setTimeout(() => {
      queryClient.fetchQuery(homeEntryListQuery()).then(
        (list) => {
          if (!live) return;
          logger.api('home-entry list fetched');
          // Anything but an array counts as an empty list, because the render maps over entries.
          setEntries(Array.isArray(list) ? list : []);
          setEntriesLoading(false);
        },
        () => {
          if (!live) return;
          // A failed fetch ends the dots as well and leaves the suggestions without cards; no
          // toast is shown.
          setEntries([]);
          setEntriesLoading(false);
        },
      );
    }, 200);
    // Leaving the tab within 200 ms cancels the request altogether, so quick switching between
    // tabs costs no call.
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [onTab, token, queryClient]);

  // Auto-advance of the card carousel.
  const [touchedAt, setTouchedAt] = useState(0);
  // touchedAt is -1 while a finger is down, which pauses the countdown, and becomes the release
  // time afterwards, whose new value restarts it. With fewer than two entries there is nothing to
  // advance to.
  useEffect(() => {
    if (!welcome || entries.length < 2 || touchedAt < 0) return;
    let frame = 0;
    // performance.now shares its time base with the timestamp passed to animation frames; Date.now
    // could not be subtracted from it.
    const started = performance.now();
    const step = (now: number) => {
      // Started at 1000, a frame at 5990 only schedules the next one, and a frame at 6000 moves
      // the carousel.
      if (now - started >= AUTO_ADVANCE_MS) {
        const s = swiper.current;
        if (!s) return;
        // Counts the rendered slides, which can be fewer than entries because entries without a
        // card are filtered out.
        const last = s.slides.length - 1;
        // With three slides, index 1 goes to 2 and index 2 goes back to 0. No further frame is
        // requested here; the slide change updates activeCard, and that reruns the effect.
        s.slideTo(s.activeIndex >= last ? 0 : s.activeIndex + 1);
        return;
      }
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Without this, a countdown from an earlier run would go on beside the new one and move the
    // carousel too soon.
    return () => cancelAnimationFrame(frame);
  }, [welcome, entries.length, activeCard, touchedAt]);

  // The raw entry travels with its card because the tap handler reads fields the card may lack.
  // The filter removes null cards, which is what the card! assertions in the render rely on.
  const cards = entries.map((entry) => ({ entry, card: toHomeEntryCard(entry) })).filter((c) => c.card !== null);

  // Routes a tap by entry type, compared as text: 1 opens the task center, 2 a work, 5 the image
  // viewer, while 3 and 4 hand a creative to the chat. Another type does nothing.
  const onHomeEntryClick = (entry: HomeEntry) => {
    const type = asText(entry.entryType);
    if (type === '1') {
      logger.behavior('生成页模块入口: 优质创作者');
      navigate('/task-center');
    } else if (type === '2') {
      logger.behavior('生成页模块入口: 优秀作品');
      // The work comes from loosely typed data, so it must be a record before its category is
      // read; otherwise a toast replaces the navigation.
      const work = isRecord(entry.workDetail) ? entry.workDetail : null;
      if (!work) {
        showError('作品数据缺失');
        return;
      }
      // The target receives a list holding just this work, with current 0 pointing at it.
      navigate('/square', {
        state: { data: { source: 'community', keyword: '', category: work.categoryId, pageNum: 1, dataSource: [work], current: 0 } },
      });
    } else if (type === '5') {
      logger.behavior('生成页模块入口: 预览内容');
      const payload = isRecord(entry.actionPayload) ? entry.actionPayload : {};
      const url = asText(payload.fileUrl);
      if (!url) {
        showError('预览文件缺失');
        return;
      }
      openImageViewer(url);
    } else if (type === '3' || type === '4') {
      logger.behavior(`生成页模块入口: creativeSubmit接管${type === '3' ? '图片' : '视频'}生成`);
      const payload = isRecord(entry.actionPayload) ? entry.actionPayload : {};
      const template = isRecord(payload.template) ? payload.template : {};
      // The template's prompt wins over the payload's, and an empty one falls through: an empty
      // template text with payload text "cat" gives "cat", and neither gives an empty string.
      const prompt = asText(template.promptText) || asText(payload.promptText) || '';
      const creative = buildHomeEntryCreative(entry, prompt);
      if (!creative) return;
      const fileUrl = asText(template.fileUrl);
      // At most one reference file, taken from the template; the URL pattern alone decides between
      // video and image.
      const files: ReferenceFile[] = fileUrl ? [{ url: fileUrl, type: PLAYABLE_VIDEO_URL.test(fileUrl) ? 'video' : 'image' }] : [];
      // Unlike suggest, this path makes no send call: prompt, files and creative are handed over
      // for the user to confirm.
      chat.stageCreativeConfirm(prompt, files, creative);
    }
  };

  const suggest = (text: string) => {
    logger.behavior(`生成页灵感发送: ${text}`);
    // The text also goes to send as an argument, so sending does not depend on the input value set
    // just before.
    chat.setInputValue(text);
    void chat.send(text);
  };

  const openHistory = () => {
    logger.behavior('生成页打开历史会话');
    setHistoryOpen(true);
    // Silent once sessions are already listed; the sheet then keeps showing them during the
    // refresh, and its loading line appears only while the list is empty.
    void chat.loadSessions({ silent: chat.sessions.length > 0 });
  };

  const startNewChat = () => {
    logger.behavior('生成页新建会话');
    chat.newChat();
  };

  // Runs after a message is taken back for editing. The panel opens only for the image and video
  // agents. Focus waits one frame plus 50 ms to let the re-render settle, and the ref is read at
  // that point rather than at the call.
  const onEdited = useCallback(() => {
    if (chat.agentType === 'image' || chat.agentType === 'video') setPanelOpen(true);
    requestAnimationFrame(() =>
      setTimeout(() => {
        const element = textRef.current;
        if (!element) return;
        element.focus();
        // Equal start and end put the caret behind the last character, so typing continues the
        // text.
        element.setSelectionRange(element.value.length, element.value.length);
      }, 50),
    );
  }, [chat.agentType]);

  // The confirm box's focus is cleared once no creative waits any more.
  const staged = chat.messages.some((m) => m.pendingConfirm);
  // Kept in a ref because a pending blur must survive re-renders without causing one.
  const confirmBlurTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A blur takes effect only after 80 ms, and a focus cancels it. Moving between two controls,
  // with a blur at 0 ms and a focus at 30 ms, therefore never reports the box as unfocused. The
  // empty dependency list is sound since only a ref and a state setter are used.
  const onConfirmFocus = useCallback((focused: boolean) => {
    if (confirmBlurTimer.current) clearTimeout(confirmBlurTimer.current);
    if (focused) setConfirmFocused(true);
    else confirmBlurTimer.current = setTimeout(() => setConfirmFocused(false), 80);
  }, []);

  // Labels serve as React keys and in the behavior log, so they must differ from each other.
  const shortcutEntries = [
    { label: '沉浸视频', icon: immersionIcon, open: () => openSmartVideo('smart') },
    { label: '智能P图', icon: shortcutIcon, open: () => navigate('/tool/smart-photo-editor') },
    { label: '生成图片', icon: shortcutIcon, open: () => openImageSheet() },
  ];
  // Built here and handed to the composer as a finished element, so the composer needs no
  // knowledge of navigation or the two sheet stores.
  const shortcuts = (
    <div className="agent-shortcuts">
      {shortcutEntries.map(({ label, icon, open }) => (
        <button
          key={label}
          type="button"
          className="agent-shortcut"
          onClick={() => {
            logger.behavior(`生成页快捷入口: ${label}`);
            open();
          }}
        >
          <img src={icon} alt="" />
          {label}
        </button>
      ))}
    </div>
  );

  const classes = ['agent-page', `agent-page--${visibility}`].join(' ');
  // footerHeight makes a round trip: the composer measures and reports it through onHeight, and it
  // returns as a CSS custom property on the content. The confirm focus is combined with staged, so
  // a focus flag left over from a finished creative has no effect.
  return (
    <IonPage className={classes} data-tab-path={TAB_PATH}>
      {!welcome && (
        <header className="agent-header">
          <button type="button" className="agent-icon-button" aria-label="新会话" onClick={startNewChat}>
            <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
              <path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
            </svg>
          </button>
          <h1 className="agent-header__title">Vemora Agent</h1>
          <button type="button" className="agent-icon-button" aria-label="历史会话" onClick={openHistory}>
            <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
              <circle cx="12" cy="12" r="8" stroke="currentColor" strokeWidth="2" fill="none" />
              <path d="M12 8v4l3 2" stroke="currentColor" strokeWidth="2" strokeLinecap="round" fill="none" />
            </svg>
          </button>
        </header>
      )}
      <IonContent
        ref={contentRef}
        className="agent-content"
        scrollY
        style={{ '--generate-agent-footer-height': `${footerHeight}px` } as CSSProperties}
      >
        {welcome ? (
          <div className="agent-welcome">
            <div className="agent-brand">
              <img src={APP_LOGO_URL} alt="" className="agent-brand__logo" />
              <h1 className="agent-brand__name">Vemora</h1>
            </div>
            <div className="agent-cards">
              {entriesLoading ? (
                <div className="agent-cards__loading" role="status" aria-label="加载中">
                  <span className="agent-dots" aria-hidden="true">
                    <i />
                    <i />
                    <i />
                  </span>
                </div>
              ) : (
                cards.length > 0 && (
                  <Swiper
                    slidesPerView="auto"
                    centeredSlides
                    spaceBetween={20}
                    loop={false}
                    resistanceRatio={0.65}
                    onSwiper={(s) => {
                      // The auto-advance effect drives the carousel through this instance.
                      swiper.current = s;
                    }}
                    onSlideChange={(s) => setActiveCard(s.activeIndex)}
                    onTouchStart={() => setTouchedAt(-1)}
                    onTouchEnd={() => setTouchedAt(Date.now())}
                  >
                    {cards.map(({ entry, card }) => (
                      <SwiperSlide key={asText(entry.homeEntryId) || asText(entry.entryType)} className="agent-card-slide">
                        <div
                          className={`agent-card agent-card--${card!.kind}`}
                          style={homeEntryGradient(asText(entry.bgColor))}
                        >
                          {card!.kind === 'creator' ? (
                            <>
                              <span className="agent-card__badge">{card!.badge}</span>
                              <span className="agent-card__title">
                                <img src={creatorTitleOrnamentLeft} alt="" />
                                {card!.title}
                                <img src={creatorTitleOrnamentRight} alt="" />
                              </span>
                              <span className="agent-card__subtitle">{card!.subtitle}</span>
                            </>
                          ) : (
                            <>
                              <span className="agent-card__title">{card!.title}</span>
                              <span className="agent-card__subtitle">{card!.subtitle ? `“${card!.subtitle}”` : ''}</span>
                              {card!.cover && <img className="agent-card__cover" src={card!.cover} alt="" draggable={false} />}
                            </>
                          )}
                          <span className="agent-card__button">{card!.buttonText}</span>
                          {/* The whole card is one button named by its title. */}
                          <button
                            type="button"
                            className="agent-card__hit"
                            aria-label={card!.title}
                            onClick={() => onHomeEntryClick(entry)}
                          />
                        </div>
                      </SwiperSlide>
                    ))}
                  </Swiper>
                )
              )}
            </div>
            <ul className="agent-suggestions" aria-label="灵感推荐">
              {AGENT_SUGGESTIONS.map((text) => (
                <li key={text}>
                  <button type="button" className="agent-suggestion" onClick={() => suggest(text)}>
                    <span aria-hidden="true">↘</span> {text}
                  </button>
                </li>
              ))}
            </ul>
          </div>
        ) : (
          <AgentMessageList
            chat={chat}
            busy={busy}
            navigate={navigate}
            scrollToEnd={scrollToEnd}
            onConfirmFocus={onConfirmFocus}
            onEdited={onEdited}
          />
        )}
      </IonContent>
      <AgentComposer
        chat={chat}
        busy={busy}
        welcome={welcome}
        confirmFocused={staged && confirmFocused}
        panelOpen={panelOpen}
        setPanelOpen={setPanelOpen}
        textRef={textRef}
        onHeight={setFooterHeight}
        onConfirmFocus={onConfirmFocus}
        shortcuts={shortcuts}
      />
      <IonModal
        // Leaving the tab (a tap on the dock) closes the sheet: it must not stay over another tab's page.
        isOpen={historyOpen && onTab}
        breakpoints={[0, 0.75, 1]}
        initialBreakpoint={0.75}
        onDidDismiss={() => setHistoryOpen(false)}
        aria-label="历史会话"
      >
        <div className="agent-history">
          <div className="agent-history__header">
            <h2>历史会话</h2>
            <button
              type="button"
              className="agent-text-button"
              onClick={() => {
                // The same path as the header's plus button, followed by closing the sheet.
                startNewChat();
                setHistoryOpen(false);
              }}
            >
              新建对话
            </button>
          </div>
          {chat.sessionsLoading && chat.sessions.length === 0 ? (
            <p className="agent-history__empty">加载中...</p>
          ) : chat.sessions.length === 0 ? (
            <p className="agent-history__empty">暂无历史会话</p>
          ) : (
            <ul className="agent-history__list">
              {chat.sessions.map((s) => (
                <li key={s.sessionId} className="agent-history__row">
                  <button
                    type="button"
                    className="agent-history__open"
                    onClick={() => {
                      logger.behavior(`生成页选择会话: ${s.sessionId}`);
                      // Not awaited: the sheet closes at once while the session is still loading
                      // behind it.
                      void chat.selectSession(s.sessionId, s.sessionType);
                      setHistoryOpen(false);
                    }}
                  >
                    <span className="agent-history__title">{s.title || '未命名会话'}</span>
                    <span className="agent-history__time">{formatDateTime(s.updateTime || s.createTime)}</span>
                  </button>
                  <button
                    type="button"
                    className="agent-text-button"
                    aria-label={`删除 ${s.title || '未命名会话'}`}
                    onClick={() => {
                      logger.behavior(`生成页删除会话: ${s.sessionId}`);
                      // The sheet stays open here, so several sessions can be deleted in a row.
                      void chat.deleteSession(s.sessionId);
                    }}
                  >
                    删除
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
      </IonModal>
    </IonPage>
  );
}

export default GeneratePage;
