import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { agentApiWithConsent } from '../../api/agentApiWithConsent';
import { ApiError } from '../../api/errors';
import { agentQueryKeys, agentSessionListQuery, type AgentSessionRecord } from '../../api/queries/agentQueries';
import { sysConfigService } from '../../api/services/sysConfigService';
import { isAiDataSharingDeclined } from '../../session/aiConsent';
import { useAuthStore } from '../../session/authStore';
import { showError, showSuccess } from '../../components/toast';
import {
  AGENT_POLL_INTERVAL_MS,
  AGENT_SESSION_TYPES,
  agentTypeOfSession,
  asText,
  buildBriefFields,
  buildRequirementValues,
  findMissingRequiredItems,
  fromRatioCode,
  getRequirementConfirmPanel,
  isBlank,
  isDoneStatus,
  isGeneratingStatus,
  isParamStage,
  isRecord,
  toRatioCode,
  AGENT_RATIO_CODES,
  type AgentType,
  type Loose,
  type ReferenceFile,
} from './agentConstants';
import {
  ECOMMERCE_EXPERT_GROUPS,
  INITIAL_ECOMMERCE_SETTINGS,
  INITIAL_IMAGE_SETTINGS,
  INITIAL_POSTER_SETTINGS,
  INITIAL_VIDEO_SETTINGS,
  POSTER_EXPERT_GROUPS,
  adjustEcommerce,
  adjustPoster,
  buildCreativeDto,
  categoryOptions,
  type AgentCreative,
  type CategoryOption,
  type EcommerceSettings,
  type ImageSettings,
  type PosterSettings,
  type VideoSettings,
} from './agentCreative';
import {
  collectPlanDefaults,
  findLastUserAssets,
  findLastUserText,
  isAgentReplyOk,
  isImageReference,
  lastAssistantIndex,
  mergeDefined,
  mergePlanIntoLastAssistant,
  normalizeMessage,
  toReferenceFile,
  uniqueReferences,
  type AgentMessage,
  type ComposerFile,
} from './agentMessages';

export type SelectedParams = Record<number, Loose>;

interface PendingCreative {
  id: string;
  text: string;
  files: ReferenceFile[];
  creative: AgentCreative;
}

interface PlanSelection {
  selectedModelCode: string;
  selectedApplicationCode: string;
}

interface EngineState {
  sessionId: string | null;
  sessionAgentType: AgentType | '';
  agentType: AgentType;
  messages: AgentMessage[];
  inputValue: string;
  files: ComposerFile[];
  isSending: boolean;
  selectedParams: SelectedParams;
  suppressPointCalc: boolean;
  pendingPlanSelection: PlanSelection | null;
  sessionsLoading: boolean;
  isPolling: boolean;
  isLoadingSession: boolean;
  imageSettings: ImageSettings;
  videoSettings: VideoSettings;
  ecommerceSettings: EcommerceSettings;
  posterSettings: PosterSettings;
  ecommercePlatformOptions: CategoryOption[];
  ecommerceRegionOptions: CategoryOption[];
  ecommerceLanguageOptions: CategoryOption[];
  ecommerceExpertOptions: Record<keyof typeof ECOMMERCE_EXPERT_GROUPS, CategoryOption[]>;
  posterOptions: CategoryOption[];
  posterExpertOptions: Record<keyof typeof POSTER_EXPERT_GROUPS, CategoryOption[]>;
}

const expertLists = <K extends string>(groups: Record<K, string>, source: unknown) =>
  Object.fromEntries(Object.entries(groups).map(([key, name]) => [key, categoryOptions(source, name as string)])) as Record<
    K,
    CategoryOption[]
  >;

const INITIAL: EngineState = {
  sessionId: null,
  sessionAgentType: '',
  agentType: 'agent',
  messages: [],
  inputValue: '',
  files: [],
  isSending: false,
  selectedParams: {},
  suppressPointCalc: false,
  pendingPlanSelection: null,
  sessionsLoading: false,
  isPolling: false,
  isLoadingSession: false,
  imageSettings: INITIAL_IMAGE_SETTINGS,
  videoSettings: INITIAL_VIDEO_SETTINGS,
  ecommerceSettings: INITIAL_ECOMMERCE_SETTINGS,
  posterSettings: INITIAL_POSTER_SETTINGS,
  ecommercePlatformOptions: [],
  ecommerceRegionOptions: [],
  ecommerceLanguageOptions: [],
  ecommerceExpertOptions: expertLists(ECOMMERCE_EXPERT_GROUPS, []),
  posterOptions: [],
  posterExpertOptions: expertLists(POSTER_EXPERT_GROUPS, []),
};

const isTemp = (id: string | null) => !id || id.startsWith('temp-');
const errorText = (error: unknown) => (error instanceof Error ? error.message : asText(error));
const isExpired = (error: unknown) =>
  error instanceof ApiError && isRecord(error.data) && asText((error.data as Loose).code) === '700';

type Patch = Partial<EngineState> | ((s: EngineState) => Partial<EngineState>);

export interface UseAgentChatOptions {
  /** False while the chat is not on screen: the poll stops and comes back when it is shown again. */
  active?: boolean;
}

/** The agent chat engine: the conversation, the staged planner answers, creatives, sessions and the poll. */
export function useAgentChat({ active = true }: UseAgentChatOptions = {}) {
  const [state, setState] = useState<EngineState>(INITIAL);
  const ref = useRef(state);
  const queryClient = useQueryClient();
  const token = useAuthStore((s) => s.token);

  const update = useCallback((patch: Patch) => {
    const next = { ...ref.current, ...(typeof patch === 'function' ? patch(ref.current) : patch) };
    ref.current = next;
    setState(next);
  }, []);

  // Engine memory, never shown.
  const lastUserPrompt = useRef('');
  const lastUserFiles = useRef<ReferenceFile[]>([]);
  const pendingSelections = useRef<Loose>({});
  const pendingCreative = useRef<PendingCreative | null>(null);
  const pollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Bumped whenever the chat moves to another conversation; loads of an older one are dropped.
  const epoch = useRef(0);
  const mounted = useRef(true);

  const sessionsQuery = useQuery({ ...agentSessionListQuery(), enabled: false });
  const sessions = sessionsQuery.data ?? [];

  const stopPolling = useCallback(() => {
    if (pollTimer.current) clearTimeout(pollTimer.current);
    pollTimer.current = null;
    if (ref.current.isPolling) update({ isPolling: false });
  }, [update]);

  const loadSessionMessages = useCallback(
    async (sessionId: string | null): Promise<AgentMessage[] | null> => {
      if (isTemp(sessionId)) return null;
      const mine = epoch.current;
      const reply = await agentApiWithConsent.getSessionMessages(sessionId as string);
      if (!mounted.current || mine !== epoch.current || ref.current.sessionId !== sessionId) return null;
      if (!isAgentReplyOk(reply)) return null;
      const raw = Array.isArray(reply.data) ? (reply.data as unknown[]) : [];
      const text = findLastUserText(raw);
      if (text !== null) lastUserPrompt.current = text;
      const assets = findLastUserAssets(raw);
      if (assets !== null) lastUserFiles.current = assets;
      const messages = raw.map(normalizeMessage);
      update({ messages });
      return messages;
    },
    [update],
  );

  const startPolling = useCallback(
    (sessionId: string | null) => {
      stopPolling();
      if (isTemp(sessionId)) return;
      const mine = epoch.current;
      update({ isPolling: true });
      const tick = async () => {
        pollTimer.current = null;
        if (mine !== epoch.current) return;
        let again = false;
        try {
          const list = await loadSessionMessages(sessionId);
          if (mine !== epoch.current) return;
          const newest = list?.[list.length - 1];
          again = list === null || (newest?.role === 'assistant' && isGeneratingStatus(newest.status));
        } catch (error) {
          // A lapsed session can never answer again: polling on would only repeat the refusal.
          again = !isExpired(error);
        }
        if (again && mounted.current && mine === epoch.current) pollTimer.current = setTimeout(tick, AGENT_POLL_INTERVAL_MS);
        else if (mine === epoch.current) update({ isPolling: false });
      };
      pollTimer.current = setTimeout(tick, AGENT_POLL_INTERVAL_MS);
    },
    [loadSessionMessages, stopPolling, update],
  );

  const pollIfRunning = useCallback(
    (sessionId: string | null, list: AgentMessage[] | null) => {
      const newest = list?.[list.length - 1];
      if (newest?.role === 'assistant' && isGeneratingStatus(newest.status)) startPolling(sessionId);
    },
    [startPolling],
  );

  const loadSessions = useCallback(
    async ({ silent = false }: { silent?: boolean } = {}) => {
      if (!silent) update({ sessionsLoading: true });
      try {
        await queryClient.fetchQuery(agentSessionListQuery());
      } catch {
        // The list stays as it was.
      } finally {
        if (!silent && mounted.current) update({ sessionsLoading: false });
      }
    },
    [queryClient, update],
  );

  const removeStaged = (messages: AgentMessage[]) => messages.filter((m) => !m.pendingConfirm);

  const send = useCallback(
    async (
      givenText?: string,
      givenFiles?: ReferenceFile[],
      creative?: AgentCreative,
      options: { fromStagedConfirm?: boolean } = {},
    ) => {
      const s = ref.current;
      const text = (givenText ?? s.inputValue).trim();
      const files = givenFiles ?? s.files.filter((f) => f.remoteUrl).map(toReferenceFile);
      const staged = Boolean(creative) || options.fromStagedConfirm === true;
      if (!creative && text === '' && files.length === 0) return;
      if (s.isSending) return;
      if (creative) update({ suppressPointCalc: true });
      else {
        pendingCreative.current = null;
        update((c) => ({ suppressPointCalc: false, messages: removeStaged(c.messages) }));
      }
      lastUserPrompt.current = text;
      lastUserFiles.current = files;

      const target: AgentType = creative ? agentTypeOfSession(creative.sessionType) : s.agentType;
      const switched = Boolean(s.sessionId) && s.sessionAgentType !== '' && s.sessionAgentType !== target;
      const isNew = isTemp(s.sessionId) || switched;
      const startedWith = ref.current.sessionId;
      const mine = epoch.current;
      if (isNew) {
        update({ sessionId: `temp-${Date.now()}`, sessionAgentType: target });
        if (switched) {
          stopPolling();
          const stagedMessage = pendingCreative.current
            ? ref.current.messages.filter((m) => m.id === pendingCreative.current?.id)
            : [];
          update({ messages: staged ? stagedMessage : [], selectedParams: {} });
          pendingSelections.current = {};
          lastUserPrompt.current = text;
          lastUserFiles.current = files;
        }
      }
      const planSelection = ref.current.pendingPlanSelection;
      update({ isSending: true, inputValue: '', files: [], pendingPlanSelection: null });

      const mode = ref.current.agentType;
      if (!staged && mode === 'agent') {
        const now = Date.now();
        const optimistic: AgentMessage = {
          id: `user-${now}`,
          role: 'user',
          content: text,
          status: 'sent',
          createTime: new Date(now).toISOString(),
          ...(files.length > 0 ? { referenceFiles: files } : {}),
        };
        update((c) => ({ messages: [...c.messages, optimistic] }));
      }

      const session = isNew ? {} : { sessionId: startedWith };
      try {
        let reply;
        if (creative) {
          reply = await agentApiWithConsent.creativeSubmit({
            ...session,
            newSession: isNew,
            text: text || '',
            sessionType: creative.sessionType,
            ...creative.dto,
            ...(files.length > 0 ? { referenceFiles: files } : {}),
          });
        } else if (mode === 'agent') {
          const messages = ref.current.messages;
          let lastPlan: AgentMessage | undefined;
          for (let i = messages.length - 1; i >= 0; i--) {
            if (messages[i].role === 'assistant' && messages[i].planResponse) {
              lastPlan = messages[i];
              break;
            }
          }
          const plan = lastPlan?.planResponse ?? {};
          const asset = lastPlan?.generatedAsset ?? {};
          const ratio = asText(plan.aspectRatio) || asText(asset.aspectRatio);
          const resolution = asText(plan.resolution) || asText(asset.resolution);
          const codes = switched
            ? {}
            : planSelection
              ? { selectedModelCode: planSelection.selectedModelCode, selectedApplicationCode: planSelection.selectedApplicationCode }
              : { selectedModelCode: plan.selectedModelCode, selectedApplicationCode: plan.selectedApplicationCode };
          reply = await agentApiWithConsent.sendPlan({
            text,
            ...session,
            newSession: isNew,
            ...codes,
            ...(files.length > 0 ? { referenceFiles: files } : {}),
            ...(ratio ? { aspectRatio: toRatioCode(ratio) } : {}),
            ...(resolution ? { resolution } : {}),
          });
        } else {
          const c = ref.current;
          reply = await agentApiWithConsent.creativeSubmit({
            ...session,
            newSession: isNew,
            text,
            sessionType: AGENT_SESSION_TYPES[mode] ?? 'agent',
            ...buildCreativeDto(text, files, mode, {
              image: c.imageSettings,
              video: c.videoSettings,
              ecommerce: c.ecommerceSettings,
              poster: c.posterSettings,
            }),
          });
        }
        if (mine !== epoch.current) return;
        if (!isAgentReplyOk(reply)) {
          showError(asText(reply?.message) || '发送失败');
          return;
        }
        if (staged) pendingCreative.current = null;
        const data = isRecord(reply.data) ? (reply.data as Loose) : null;
        const sessionId = asText(data?.sessionId) || (isTemp(startedWith) || switched ? '' : asText(startedWith));
        if (sessionId) {
          update({
            sessionId,
            sessionAgentType: target,
            ...(creative ? { agentType: agentTypeOfSession(creative.sessionType) } : {}),
          });
          const list = await loadSessionMessages(sessionId);
          if (list && data) {
            const merged = mergePlanIntoLastAssistant(list, data);
            update({ messages: merged });
          }
          pollIfRunning(sessionId, list);
          if (isNew) void loadSessions();
        }
      } catch (error) {
        if (isAiDataSharingDeclined(error)) return;
        showError(errorText(error) || '发送失败');
      } finally {
        if (mounted.current && mine === epoch.current) update({ isSending: false });
      }
    },
    [loadSessionMessages, loadSessions, pollIfRunning, stopPolling, update],
  );

  const stageCreativeConfirm = useCallback(
    (text: string, files: ReferenceFile[], creative: AgentCreative | null) => {
      const trimmed = (text ?? '').trim();
      const withUrl = (files ?? []).filter((f) => f?.url);
      if (!creative || (trimmed === '' && withUrl.length === 0)) return;
      const id = `pending-creative-${Date.now()}`;
      pendingCreative.current = { id, text: trimmed, files: withUrl, creative };
      lastUserPrompt.current = trimmed;
      lastUserFiles.current = withUrl;
      const message: AgentMessage = {
        id,
        role: 'user',
        content: trimmed,
        status: 'pending-confirm',
        createTime: new Date().toISOString(),
        ...(withUrl.length > 0 ? { referenceFiles: withUrl } : {}),
        pendingConfirm: true,
      };
      update((c) => ({
        suppressPointCalc: true,
        inputValue: '',
        files: [],
        messages: [...removeStaged(c.messages), message],
      }));
    },
    [update],
  );

  const confirmStagedCreative = useCallback(
    async ({ text, files }: { text?: string; files?: ReferenceFile[] } = {}) => {
      const pending = pendingCreative.current;
      if (!pending || ref.current.isSending) return;
      const finalText = text !== undefined ? text.trim() : pending.text;
      const finalFiles = files !== undefined ? files.filter((f) => f?.url) : pending.files;
      const dto = pending.creative.dto;
      const key = dto.imageDto ? 'imageDto' : dto.videoDto ? 'videoDto' : null;
      const creative: AgentCreative = key
        ? {
            ...pending.creative,
            dto: {
              [key]: {
                ...dto[key],
                prompt: finalText ? [finalText] : [],
                sortImageList: finalFiles.filter(isImageReference).map((f) => f.url),
              },
            },
          }
        : pending.creative;
      pendingCreative.current = { ...pending, text: finalText, files: finalFiles, creative };
      update((c) => ({
        suppressPointCalc: true,
        messages: c.messages.map((m) =>
          m.id === pending.id ? { ...m, pendingConfirm: false, content: finalText, referenceFiles: finalFiles } : m,
        ),
      }));
      await send(finalText, finalFiles.length > 0 ? finalFiles : undefined, creative, { fromStagedConfirm: true });
      if (pendingCreative.current?.id === pending.id && mounted.current) {
        update((c) => ({ messages: c.messages.map((m) => (m.id === pending.id ? { ...m, pendingConfirm: true } : m)) }));
      }
    },
    [send, update],
  );

  const selectParam = useCallback(
    (index: number, name: string, value: unknown, options: { persistPending?: boolean } = {}) => {
      const record = { ...(ref.current.selectedParams[index] ?? {}), [name]: value };
      update((c) => ({ selectedParams: { ...c.selectedParams, [index]: record } }));
      if (options.persistPending !== false) pendingSelections.current = mergeDefined(pendingSelections.current, record);
    },
    [update],
  );

  const changeAgentType = useCallback(
    (mode: AgentType) => {
      if (mode === ref.current.agentType) return;
      update({ agentType: mode, selectedParams: {}, pendingPlanSelection: null });
    },
    [update],
  );

  const confirmPlan = useCallback(
    async (message: AgentMessage, index: number, options: { cancel?: boolean } = {}) => {
      const s = ref.current;
      if (isTemp(s.sessionId) || s.isSending) return;
      const sessionId = s.sessionId as string;
      const cancel = options.cancel === true;
      const plan = message.planResponse ?? {};
      const stage = asText(plan.stage);
      const price = stage === 'PRICE_CONFIRM';
      const requirement = stage === 'REQUIREMENT_CONFIRM';
      const form = getRequirementConfirmPanel(message);
      const indexes = Object.keys(s.selectedParams)
        .map(Number)
        .sort((a, b) => a - b);
      const allChoices = mergeDefined(...indexes.map((i) => s.selectedParams[i]), s.selectedParams[index]);
      const selections = mergeDefined(pendingSelections.current, collectPlanDefaults(s.messages), requirement ? {} : allChoices);
      let brief: Loose | null = null;
      if (!cancel) {
        let missing: string[] = [];
        if (requirement) {
          const values = buildRequirementValues(form, s.selectedParams[index] ?? {}, true);
          const item = findMissingRequiredItems(form, values)[0];
          if (item) {
            showError(`请填写${item.label || '必填项'}`);
            return;
          }
          brief = { ...buildBriefFields(form, values) };
        } else if (price) {
          const names = new Set<string>();
          for (const m of s.messages) {
            const p = m.planResponse;
            if (!p || !isParamStage(p.stage)) continue;
            (p.requiredParams ?? []).forEach((n) => n && names.add(n));
            (p.requiredParamOptions ?? []).forEach((e) => e?.param && names.add(e.param));
            if ((p.modelOptions ?? []).some(Boolean)) names.add('selectedApplicationCode');
          }
          if (names.size === 0) {
            for (const n of ['aspectRatio', 'resolution']) {
              if (n in pendingSelections.current || n in selections) names.add(n);
            }
          }
          missing = [...names].filter((n) => isBlank(selections[n]));
        } else {
          const names = [...(plan.requiredParams ?? [])];
          if ((plan.modelOptions ?? []).some(Boolean)) names.push('selectedApplicationCode');
          missing = names.filter((n) => n && isBlank(selections[n]));
          if (missing.length === 0) pendingSelections.current = mergeDefined(pendingSelections.current, selections);
        }
        if (missing.includes('selectedApplicationCode')) {
          showError('请先选择模型');
          return;
        }
        if (missing.length > 0) {
          showError('请先完成所有选项选择');
          return;
        }
      }

      let lastUser: AgentMessage | undefined;
      for (let i = s.messages.length - 1; i >= 0; i--) {
        if (s.messages[i].role === 'user') {
          lastUser = s.messages[i];
          break;
        }
      }
      let prompt = (lastUser?.content ?? '').trim() || lastUserPrompt.current;
      if (!prompt) {
        try {
          const reply = await agentApiWithConsent.getSessionMessages(sessionId);
          const raw = Array.isArray(reply.data) ? (reply.data as unknown[]) : [];
          const text = findLastUserText(raw);
          if (text !== null) lastUserPrompt.current = text;
          const assets = findLastUserAssets(raw);
          if (assets !== null) lastUserFiles.current = assets;
          prompt = lastUserPrompt.current;
        } catch {
          // Asked once only; the message below says what to do.
        }
      }
      if (!prompt) {
        showError('缺少原始提示词，请重新发送指令');
        return;
      }
      const composer = s.files.filter((f) => f.remoteUrl).map(toReferenceFile);
      const references =
        composer.length > 0 ? composer : uniqueReferences(lastUser?.inputAssets, lastUser?.referenceFiles, lastUserFiles.current);
      const asset = message.generatedAsset ?? {};
      const rawRatio = asText(selections.aspectRatio) || asText(plan.aspectRatio) || asText(asset.aspectRatio);
      const tableRatio = AGENT_RATIO_CODES.some(([r]) => r === rawRatio) ? toRatioCode(rawRatio) : rawRatio;
      const resolution = asText(selections.resolution) || asText(plan.resolution) || asText(asset.resolution);
      const mine = epoch.current;
      update({ isSending: true });
      const failure = cancel ? '取消失败' : '确认失败';
      try {
        const reply = await agentApiWithConsent.sendPlan({
          text: prompt,
          sessionId,
          newSession: false,
          execute: !cancel,
          context: true,
          confirm: price && !cancel,
          ...(cancel ? { cancel: true } : {}),
          selectedModelCode: selections.selectedModelCode ?? plan.selectedModelCode,
          selectedApplicationCode: selections.selectedApplicationCode ?? plan.selectedApplicationCode,
          mediaType: selections.mediaType ?? plan.mediaType,
          ...(tableRatio ? { aspectRatio: tableRatio } : {}),
          ...(resolution ? { resolution } : {}),
          ...(references.length > 0 ? { referenceFiles: references } : {}),
          ...selections,
          ...(requirement && brief ? { stageAction: 'REQUIREMENT_CONFIRM_SUBMIT', ...brief } : {}),
          ...(cancel ? { cancel: true } : {}),
        });
        if (mine !== epoch.current) return;
        if (!isAgentReplyOk(reply)) {
          showError(asText(reply?.message) || failure);
          return;
        }
        if (price || cancel || requirement) {
          pendingSelections.current = {};
          update({ selectedParams: {} });
        } else {
          pendingSelections.current = mergeDefined(pendingSelections.current, selections);
        }
        const list = await loadSessionMessages(sessionId);
        if (list && isRecord(reply.data)) update({ messages: mergePlanIntoLastAssistant(list, reply.data) });
        if (!cancel) pollIfRunning(sessionId, list);
      } catch (error) {
        if (isAiDataSharingDeclined(error)) return;
        showError(errorText(error) || failure);
      } finally {
        if (mounted.current && mine === epoch.current) update({ isSending: false });
      }
    },
    [loadSessionMessages, pollIfRunning, update],
  );

  const startEdit = useCallback(
    (message: AgentMessage, index: number): boolean => {
      const s = ref.current;
      let source: AgentMessage | undefined;
      for (let i = Math.min(index, s.messages.length) - 1; i >= 0; i--) {
        if (s.messages[i].role === 'user') {
          source = s.messages[i];
          break;
        }
      }
      const asset = message.generatedAsset ?? {};
      const plan = message.planResponse ?? {};
      const prompt = (asText(asset.prompt) || source?.content || lastUserPrompt.current || '').trim();
      if (!prompt) {
        showError('未找到原始对话');
        return false;
      }
      const fromSource =
        source?.inputAssets && source.inputAssets.length > 0
          ? source.inputAssets
          : source?.referenceFiles && source.referenceFiles.length > 0
            ? source.referenceFiles
            : lastUserFiles.current;
      const files: ComposerFile[] = (fromSource ?? [])
        .filter((f) => f?.url)
        .map((f, i) => ({
          key: `file-${i}-${asText(f.url)}`,
          name: `file-${i}`,
          type: f.type === 'video' ? 'video/mp4' : f.type === 'audio' ? 'audio/mp3' : 'image/jpeg',
          localUrl: asText(f.url),
          remoteUrl: asText(f.url),
          status: 'done',
        }));
      const ratio = fromRatioCode(asText(plan.aspectRatio) || asText(asset.aspectRatio));
      const resolution = (asText(plan.resolution) || asText(asset.resolution)).toLowerCase();
      pendingSelections.current = {};
      update((c) => {
        const patch: Partial<EngineState> = {
          inputValue: prompt,
          files,
          selectedParams: {},
          pendingPlanSelection: {
            selectedModelCode: asText(plan.selectedModelCode) || asText(asset.model) || asText(asset.modelName),
            selectedApplicationCode: asText(plan.selectedApplicationCode) || asText(asset.applicationCode),
          },
        };
        if (c.agentType === 'image') {
          patch.imageSettings = { ...c.imageSettings, ...(ratio ? { ratio } : {}), ...(resolution ? { resolution } : {}) };
        } else if (c.agentType === 'video') {
          patch.videoSettings = { ...c.videoSettings, ...(ratio ? { ratio } : {}), ...(resolution ? { resolution } : {}) };
        } else if (c.agentType === 'ecommerce' && ratio) {
          patch.ecommerceSettings = { ...c.ecommerceSettings, ratio };
        } else if (c.agentType === 'poster' && ratio) {
          patch.posterSettings = { ...c.posterSettings, ratio };
        }
        return patch;
      });
      return true;
    },
    [update],
  );

  const rerun = useCallback(
    async (message: AgentMessage) => {
      const s = ref.current;
      if (isTemp(s.sessionId) || s.isSending) return;
      const sessionId = s.sessionId as string;
      const mine = epoch.current;
      update({ isSending: true });
      try {
        const reply = await agentApiWithConsent.rerunAsset({
          sessionId,
          aiFileId: asText(message.generatedAsset?.aiFileId),
        });
        if (mine !== epoch.current) return;
        if (!isAgentReplyOk(reply)) {
          showError(asText(reply?.message) || '重新生成失败');
          return;
        }
        const list = await loadSessionMessages(sessionId);
        pollIfRunning(sessionId, list);
      } catch (error) {
        if (isAiDataSharingDeclined(error)) return;
        showError(errorText(error) || '重新生成失败');
      } finally {
        if (mounted.current && mine === epoch.current) update({ isSending: false });
      }
    },
    [loadSessionMessages, pollIfRunning, update],
  );

  const newChat = useCallback(() => {
    epoch.current += 1;
    stopPolling();
    lastUserPrompt.current = '';
    lastUserFiles.current = [];
    pendingSelections.current = {};
    pendingCreative.current = null;
    update({
      sessionId: null,
      sessionAgentType: '',
      messages: [],
      inputValue: '',
      files: [],
      selectedParams: {},
      pendingPlanSelection: null,
      suppressPointCalc: false,
      agentType: 'agent',
      isSending: false,
      isLoadingSession: false,
    });
  }, [stopPolling, update]);

  const selectSession = useCallback(
    async (sessionId: string, sessionType?: string) => {
      if (!sessionId) return;
      epoch.current += 1;
      const mine = epoch.current;
      stopPolling();
      pendingCreative.current = null;
      // The choices of the previous session are keyed by its message positions: they mean nothing here.
      pendingSelections.current = {};
      const mode = agentTypeOfSession(sessionType);
      update({
        suppressPointCalc: false,
        isLoadingSession: true,
        isSending: false,
        sessionId,
        sessionAgentType: mode,
        agentType: mode,
        selectedParams: {},
        pendingPlanSelection: null,
      });
      try {
        const list = await loadSessionMessages(sessionId);
        if (mine === epoch.current && list && list.length > 0) pollIfRunning(sessionId, list);
      } catch {
        if (mine === epoch.current) showError('加载会话失败');
      } finally {
        if (mounted.current && mine === epoch.current) update({ isLoadingSession: false });
      }
    },
    [loadSessionMessages, pollIfRunning, stopPolling, update],
  );

  const deleteSession = useCallback(
    async (sessionId: string) => {
      try {
        const reply = await agentApiWithConsent.deleteSession(sessionId);
        if (!isAgentReplyOk(reply)) {
          showError(asText(reply?.message) || '删除失败');
          return;
        }
        showSuccess('已删除');
        queryClient.setQueryData<AgentSessionRecord[]>(agentQueryKeys.sessions(), (list) =>
          (list ?? []).filter((entry) => asText(entry.sessionId) !== asText(sessionId)),
        );
        if (asText(ref.current.sessionId) === asText(sessionId)) newChat();
        void loadSessions({ silent: true });
      } catch {
        showError('删除失败');
      }
    },
    [loadSessions, newChat, queryClient],
  );

  // The option lists of the two commerce modes, once, shortly after the chat appears with a session.
  const categoriesLoaded = useRef(false);
  useEffect(() => {
    if (!token || categoriesLoaded.current) return;
    let live = true;
    const timer = setTimeout(() => {
      categoriesLoaded.current = true;
      sysConfigService.getPosterCategory().then(
        (reply) => {
          if (!live) return;
          const groups = reply?.data;
          update((c) => ({
            posterOptions: categoryOptions(groups, '用途'),
            posterExpertOptions: expertLists(POSTER_EXPERT_GROUPS, groups),
            posterSettings: adjustPoster(c.posterSettings, groups),
          }));
        },
        () => undefined,
      );
      sysConfigService.getProductCategory().then(
        (reply) => {
          if (!live) return;
          const groups = reply?.data;
          update((c) => ({
            ecommercePlatformOptions: categoryOptions(groups, '平台风格'),
            ecommerceRegionOptions: categoryOptions(groups, '国家'),
            ecommerceLanguageOptions: categoryOptions(groups, '文字'),
            ecommerceExpertOptions: expertLists(ECOMMERCE_EXPERT_GROUPS, groups),
            ecommerceSettings: adjustEcommerce(c.ecommerceSettings, groups),
          }));
        },
        () => undefined,
      );
    }, 500);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [update, token]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (pollTimer.current) clearTimeout(pollTimer.current);
      pollTimer.current = null;
    };
  }, []);

  // Signed out, or the chat left the screen: no more polling. Back on screen, a running reply polls again.
  useEffect(() => {
    if (!token || !active) {
      stopPolling();
      return;
    }
    const c = ref.current;
    if (!pollTimer.current && !c.isSending && !isTemp(c.sessionId)) pollIfRunning(c.sessionId, c.messages);
  }, [token, active, stopPolling, pollIfRunning]);

  const setters = useMemo(
    () => ({
      setInputValue: (value: string) => update({ inputValue: value }),
      setFiles: (value: ComposerFile[] | ((files: ComposerFile[]) => ComposerFile[])) =>
        update((c) => ({ files: typeof value === 'function' ? value(c.files) : value })),
      setImageSettings: (value: ImageSettings) => update({ imageSettings: value }),
      setVideoSettings: (value: VideoSettings) => update({ videoSettings: value }),
      setEcommerceSettings: (value: EcommerceSettings) => update({ ecommerceSettings: value }),
      setPosterSettings: (value: PosterSettings) => update({ posterSettings: value }),
    }),
    [update],
  );

  const actions = useMemo(
    () => ({ selectParam, confirmPlan, confirmStagedCreative, startEdit, rerun }),
    [selectParam, confirmPlan, confirmStagedCreative, startEdit, rerun],
  );

  const { sessionAgentType: _sessionAgentType, pendingPlanSelection: _pending, ...shown } = state;
  void _sessionAgentType;
  void _pending;
  return {
    ...shown,
    ...setters,
    actions,
    sessions,
    send,
    stageCreativeConfirm,
    confirmStagedCreative,
    selectParam,
    confirmPlan,
    changeAgentType,
    startEdit,
    rerun,
    loadSessionMessages,
    startPolling,
    stopPolling,
    loadSessions,
    selectSession,
    deleteSession,
    newChat,
    isDoneStatus,
    isGeneratingStatus,
    lastAssistantIndex: lastAssistantIndex(state.messages),
  };
}

export type AgentChat = ReturnType<typeof useAgentChat>;
export type AgentActions = AgentChat['actions'];
