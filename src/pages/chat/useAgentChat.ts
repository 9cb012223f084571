/*
 * Runs one agent conversation: it sends prompts, walks plan stages to confirmation and re-runs
 * results, all on the engine state shared with the message store. A send goes out as a plan or as
 * a creative submission, depending on the mode and on whether a staged creative is being
 * confirmed. After a successful reply the session's messages are loaded again, and polling follows
 * if the task is still running. Refs carry what must outlive a render: the last prompt and files,
 * the collected plan choices, the staged creative and the epoch. A reply is acted on only if the
 * epoch it started under is still current.
 */
import { useCallback, useMemo } from 'react';
import { agentApiWithConsent } from '../../api/agentApiWithConsent';
import { errorMessage } from '../../api/errorMessage';
import { isAiDataSharingDeclined } from '../../session/aiConsent';
import { showError } from '../../components/toast';
import { useInFlight } from '../../session/useInFlight';
import { isRecord } from '../../session/values';
import {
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
  toRatioCode,
  AGENT_RATIO_CODES,
  type AgentType,
  type Loose,
  type ReferenceFile,
} from './agentConstants';
import {
  buildCreativeDto,
  type AgentCreative,
  type EcommerceSettings,
  type ImageSettings,
  type PosterSettings,
  type VideoSettings,
} from './agentCreative';
import { isTemp, useEngineCore, type EngineState } from './agentEngineCore';
import {
  collectPlanDefaults,
  isAgentReplyOk,
  isImageReference,
  lastAssistantIndex,
  mergeDefined,
  mergePlanIntoLastAssistant,
  toReferenceFile,
  uniqueReferences,
  type AgentMessage,
  type ComposerFile,
} from './agentMessages';
import { useAgentCategoryLoads } from './useAgentCategoryLoads';
import { rememberLastUser, useAgentMessageStore } from './useAgentMessageStore';

export type { SelectedParams } from './agentEngineCore';

export interface UseAgentChatOptions {
  /** False while the chat is not on screen: the poll stops and comes back when it is shown again. */
  active?: boolean;
}

/** The agent chat engine: the conversation, the staged planner answers, creatives, sessions and the poll. */
export function useAgentChat({ active = true }: UseAgentChatOptions = {}) {
  const core = useEngineCore();
  const { state, stateRef, update, lastUserPromptRef, lastUserFilesRef, pendingSelectionsRef, pendingCreativeRef, epochRef, mountedRef } =
    core;
  // The store works on the same core, so both sides read and write one set of state and refs. The
  // last user prompt and files, for example, can be filled by a send here or by a reload.
  const store = useAgentMessageStore(core, { active });
  const { loadSessionMessages, pollIfRunning, stopPolling, loadSessions } = store;
  useAgentCategoryLoads(update);

  // Pure and free of state, so the callbacks below can use it without naming it in their
  // dependency lists.
  const removeStaged = (messages: AgentMessage[]) => messages.filter((m) => !m.pendingConfirm);

  // Sends, confirms and re-runs of one conversation share one mark, set at the tap; a new chat starts a new epoch
  // and with it a free mark, as it frees the composer.
  const { run } = useInFlight();
  const guarded = useCallback(
    (action: () => Promise<unknown>) => run(`chat-${epochRef.current}`, action),
    [epochRef, run],
  );

  // Takes one of three routes: a given creative is submitted with its own dto, agent mode asks for
  // a plan, and the other modes build a dto from their settings. It does not take the in-flight
  // mark itself, because confirmStagedCreative calls it while already holding that mark; outside
  // callers go through send.
  const sendNow = useCallback(
    async (
      givenText?: string,
      givenFiles?: ReferenceFile[],
      creative?: AgentCreative,
      options: { fromStagedConfirm?: boolean } = {},
    ) => {
      const s = stateRef.current;
      const text = (givenText ?? s.inputValue).trim();
      // Composer files count only once they have a remoteUrl, so one still uploading is left out.
      // Files passed in replace the composer's and are not filtered.
      const files = givenFiles ?? s.files.filter((f) => f.remoteUrl).map(toReferenceFile);
      const staged = Boolean(creative) || options.fromStagedConfirm === true;
      // A creative may go out with neither text nor files, since its dto carries the request; a
      // plain send needs at least one of them.
      if (!creative && text === '' && files.length === 0) return;
      if (s.isSending) return;
      if (creative) update({ suppressPointCalc: true });
      else {
        // A plain send abandons a creative still waiting for confirmation, so both its ref and its
        // message go. Leaving the ref would keep a creative whose message is no longer on the
        // list.
        pendingCreativeRef.current = null;
        update((c) => ({ suppressPointCalc: false, messages: removeStaged(c.messages) }));
      }
      lastUserPromptRef.current = text;
      lastUserFilesRef.current = files;

      const target: AgentType = creative ? agentTypeOfSession(creative.sessionType) : s.agentType;
      // A session belongs to one agent type. With a session recorded as 'image' and a target of
      // 'agent', switched is true and the send opens a new session. An empty recorded type does
      // not count as a switch.
      const switched = Boolean(s.sessionId) && s.sessionAgentType !== '' && s.sessionAgentType !== target;
      const isNew = isTemp(s.sessionId) || switched;
      // Both are taken before the temporary id is written: startedWith is the session to continue,
      // and mine tells later whether the chat was replaced while the request was under way.
      const startedWith = stateRef.current.sessionId;
      const mine = epochRef.current;
      if (isNew) {
        update({ sessionId: `temp-${Date.now()}`, sessionAgentType: target });
        if (switched) {
          stopPolling();
          // On a switch the old conversation leaves the screen, but a creative being confirmed has
          // its message in that same list and must survive the clearing.
          const stagedMessage = pendingCreativeRef.current
            ? stateRef.current.messages.filter((m) => m.id === pendingCreativeRef.current?.id)
            : [];
          update({ messages: staged ? stagedMessage : [], selectedParams: {} });
          // Choices made for the old session's plans must not reach the new one.
          pendingSelectionsRef.current = {};
          lastUserPromptRef.current = text;
          lastUserFilesRef.current = files;
        }
      }
      // Read before the next update, which resets it to null; startEdit leaves it for exactly one
      // send.
      const planSelection = stateRef.current.pendingPlanSelection;
      update({ isSending: true, inputValue: '', files: [], pendingPlanSelection: null });

      const mode = stateRef.current.agentType;
      // Only an unstaged send in agent mode adds its message ahead of the reply. A staged creative
      // already has one on the list, and a second would show the prompt twice.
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

      // A new session is requested by leaving the id out and setting newSession, so the temporary
      // id never reaches the server.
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
          // The newest assistant message holding a plan supplies the ratio, resolution and model
          // codes, so a follow-up prompt keeps the earlier choices. The plan's own values win over
          // those of the generated asset.
          const messages = stateRef.current.messages;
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
          // After a switch no codes are sent. Otherwise the codes left by startEdit win over the
          // last plan's, even when they are empty strings.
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
          // Settings are read from the ref rather than from a render, which keeps them out of the
          // dependency list.
          const c = stateRef.current;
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
        // The chat was replaced during the request, so this reply must not write into the new one.
        // The finally block makes the same check and leaves the new chat's isSending alone.
        if (mine !== epochRef.current) return;
        if (!isAgentReplyOk(reply)) {
          showError(asText(reply?.message) || '发送失败');
          return;
        }
        // Cleared only after an accepted reply. confirmStagedCreative looks at this ref afterwards
        // to tell success from failure.
        if (staged) pendingCreativeRef.current = null;
        const data = isRecord(reply.data) ? (reply.data as Loose) : null;
        // Without an id in the reply, the send stays on the session it began with, unless that was
        // temporary or has been switched away from. Starting from 'S' gives 'S', while 'temp-1'
        // gives '' and skips the reload.
        const sessionId = asText(data?.sessionId) || (isTemp(startedWith) || switched ? '' : asText(startedWith));
        if (sessionId) {
          update({
            sessionId,
            sessionAgentType: target,
            ...(creative ? { agentType: agentTypeOfSession(creative.sessionType) } : {}),
          });
          const list = await loadSessionMessages(sessionId);
          if (list && data) {
            // The reply can hold plan data for the latest answer, so it is merged over the freshly
            // loaded list.
            const merged = mergePlanIntoLastAssistant(list, data);
            update({ messages: merged });
          }
          pollIfRunning(sessionId, list);
          // Only a new session changes the history list. The refresh is not awaited, so it does
          // not hold isSending.
          if (isNew) void loadSessions();
        }
      } catch (error) {
        // Declining the consent is the user's own choice, so no error is shown; finally still
        // releases the composer.
        if (isAiDataSharingDeclined(error)) return;
        showError(errorMessage(error, '发送失败'));
      } finally {
        if (mountedRef.current && mine === epochRef.current) update({ isSending: false });
      }
    },
    [epochRef, lastUserFilesRef, lastUserPromptRef, loadSessionMessages, loadSessions, mountedRef, pendingCreativeRef, pendingSelectionsRef, pollIfRunning, stateRef, stopPolling, update],
  );

  const send = useCallback(
    (...args: Parameters<typeof sendNow>) => guarded(() => sendNow(...args)),
    [guarded, sendNow],
  );

  // Sends nothing. It parks the creative in pendingCreativeRef and shows it as a message awaiting
  // confirmation, replacing one staged earlier. Files without a url are dropped, and without a
  // creative, or with neither text nor files, nothing changes.
  const stageCreativeConfirm = useCallback(
    (text: string, files: ReferenceFile[], creative: AgentCreative | null) => {
      const trimmed = (text ?? '').trim();
      const withUrl = (files ?? []).filter((f) => f?.url);
      if (!creative || (trimmed === '' && withUrl.length === 0)) return;
      // The same id marks the ref entry and the message, which is how confirming, switching and
      // restoring find the right one.
      const id = `pending-creative-${Date.now()}`;
      pendingCreativeRef.current = { id, text: trimmed, files: withUrl, creative };
      lastUserPromptRef.current = trimmed;
      lastUserFilesRef.current = withUrl;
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
    [lastUserFilesRef, lastUserPromptRef, pendingCreativeRef, update],
  );

  // Applies the user's last edits to the staged creative, marks its message as confirmed and sends
  // it under the shared mark. If the send does not succeed, the message goes back to awaiting
  // confirmation.
  const confirmStagedCreative = useCallback(
    ({ text, files }: { text?: string; files?: ReferenceFile[] } = {}) =>
      guarded(async () => {
        const pending = pendingCreativeRef.current;
        if (!pending || stateRef.current.isSending) return;
        // Only undefined keeps the staged value. An empty string or an empty list is a real edit
        // and replaces it.
        const finalText = text !== undefined ? text.trim() : pending.text;
        const finalFiles = files !== undefined ? files.filter((f) => f?.url) : pending.files;
        const dto = pending.creative.dto;
        // Edits are written into an image dto or, failing that, a video dto; a creative with
        // neither is sent as it was staged. The text 'a cat' becomes prompt ['a cat'], an empty
        // one becomes [], and only image references enter sortImageList.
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
        // The edited version is stored before sending, so a retry after a failure starts from the
        // edits and not from the first staging.
        pendingCreativeRef.current = { ...pending, text: finalText, files: finalFiles, creative };
        update((c) => ({
          suppressPointCalc: true,
          messages: c.messages.map((m) =>
            m.id === pending.id ? { ...m, pendingConfirm: false, content: finalText, referenceFiles: finalFiles } : m,
          ),
        }));
        await sendNow(finalText, finalFiles.length > 0 ? finalFiles : undefined, creative, { fromStagedConfirm: true });
        // sendNow empties the ref when the reply is accepted, so finding the same id here means
        // the creative was not sent. The message is opened again for another try.
        if (pendingCreativeRef.current?.id === pending.id && mountedRef.current) {
          update((c) => ({ messages: c.messages.map((m) => (m.id === pending.id ? { ...m, pendingConfirm: true } : m)) }));
        }
      }),
    [guarded, mountedRef, pendingCreativeRef, sendNow, stateRef, update],
  );

  // Records one choice under the index of the message it was made on. It also joins the choices
  // carried across plan stages, unless persistPending is false.
  const selectParam = useCallback(
    (index: number, name: string, value: unknown, options: { persistPending?: boolean } = {}) => {
      const record = { ...(stateRef.current.selectedParams[index] ?? {}), [name]: value };
      update((c) => ({ selectedParams: { ...c.selectedParams, [index]: record } }));
      if (options.persistPending !== false) pendingSelectionsRef.current = mergeDefined(pendingSelectionsRef.current, record);
    },
    [pendingSelectionsRef, stateRef, update],
  );

  // Picking the current mode again returns early and keeps the choices. The open session is left
  // alone here: the next sendNow compares its recorded type with the new mode and starts another
  // session if they differ.
  const changeAgentType = useCallback(
    (mode: AgentType) => {
      if (mode === stateRef.current.agentType) return;
      update({ agentType: mode, selectedParams: {}, pendingPlanSelection: null });
    },
    [stateRef, update],
  );

  // Answers the plan in a message, or cancels it. Requirement stages check a form, price stages
  // check the choices of the earlier parameter stages, and other stages check only their own plan.
  // Cancelling skips these checks but still needs a prompt, as the request repeats it.
  const confirmPlan = useCallback(
    (message: AgentMessage, index: number, options: { cancel?: boolean } = {}) =>
      guarded(async () => {
        const s = stateRef.current;
        if (isTemp(s.sessionId) || s.isSending) return;
        const sessionId = s.sessionId as string;
        const cancel = options.cancel === true;
        const plan = message.planResponse ?? {};
        const stage = asText(plan.stage);
        const price = stage === 'PRICE_CONFIRM';
        const requirement = stage === 'REQUIREMENT_CONFIRM';
        const form = getRequirementConfirmPanel(message);
        // Object keys are strings, and a default sort would put 10 before 2. Numeric order merges
        // the choices in message order, with this message's own record last.
        const indexes = Object.keys(s.selectedParams)
          .map(Number)
          .sort((a, b) => a - b);
        const allChoices = mergeDefined(...indexes.map((i) => s.selectedParams[i]), s.selectedParams[index]);
        // At a requirement stage the selected values are form answers, which travel in the brief,
        // so they are kept out of the selections.
        const selections = mergeDefined(pendingSelectionsRef.current, collectPlanDefaults(s.messages), requirement ? {} : allChoices);
        let brief: Loose | null = null;
        if (!cancel) {
          let missing: string[] = [];
          if (requirement) {
            const values = buildRequirementValues(form, s.selectedParams[index] ?? {}, true);
            // Only the first unfilled item is reported, by its label or a general wording if it
            // has none.
            const item = findMissingRequiredItems(form, values)[0];
            if (item) {
              showError(`请填写${item.label || '必填项'}`);
              return;
            }
            brief = { ...buildBriefFields(form, values) };
          } else if (price) {
            // A price plan need not list the parameters itself, so the required names are gathered
            // from the parameter stages in the conversation. The set removes names that several
            // stages share.
            const names = new Set<string>();
            for (const m of s.messages) {
              const p = m.planResponse;
              if (!p || !isParamStage(p.stage)) continue;
              (p.requiredParams ?? []).forEach((n) => n && names.add(n));
              (p.requiredParamOptions ?? []).forEach((e) => e?.param && names.add(e.param));
              if ((p.modelOptions ?? []).some(Boolean)) names.add('selectedApplicationCode');
            }
            // If no stage declared a name, ratio and resolution are required only where a choice
            // carries that key. A key present with a blank value is then missing, while an absent
            // key is not.
            if (names.size === 0) {
              for (const n of ['aspectRatio', 'resolution']) {
                if (n in pendingSelectionsRef.current || n in selections) names.add(n);
              }
            }
            missing = [...names].filter((n) => isBlank(selections[n]));
          } else {
            const names = [...(plan.requiredParams ?? [])];
            if ((plan.modelOptions ?? []).some(Boolean)) names.push('selectedApplicationCode');
            missing = names.filter((n) => n && isBlank(selections[n]));
            // Kept before the request goes out, so complete choices survive a failed confirmation.
            if (missing.length === 0) pendingSelectionsRef.current = mergeDefined(pendingSelectionsRef.current, selections);
          }
          // A missing model gets its own message and is tested first, since the general check
          // below would also match it.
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
        // The prompt comes from the newest user message, then from the remembered one, and only
        // then from the server. rememberLastUser writes into the refs, which is why the ref is
        // read again after that request.
        let prompt = (lastUser?.content ?? '').trim() || lastUserPromptRef.current;
        if (!prompt) {
          try {
            const reply = await agentApiWithConsent.getSessionMessages(sessionId);
            rememberLastUser({ lastUserPromptRef, lastUserFilesRef }, Array.isArray(reply.data) ? (reply.data as unknown[]) : []);
            prompt = lastUserPromptRef.current;
          } catch {
            // Asked once only; the message below says what to do.
          }
        }
        if (!prompt) {
          showError('缺少原始提示词，请重新发送指令');
          return;
        }
        const composer = s.files.filter((f) => f.remoteUrl).map(toReferenceFile);
        // Files now in the composer replace the earlier references entirely. Otherwise those of
        // the last user message and the remembered ones are combined without duplicates.
        const references =
          composer.length > 0 ? composer : uniqueReferences(lastUser?.inputAssets, lastUser?.referenceFiles, lastUserFilesRef.current);
        const asset = message.generatedAsset ?? {};
        const rawRatio = asText(selections.aspectRatio) || asText(plan.aspectRatio) || asText(asset.aspectRatio);
        // Only ratios listed in the table are turned into a code; other text passes through
        // unchanged.
        const tableRatio = AGENT_RATIO_CODES.some(([r]) => r === rawRatio) ? toRatioCode(rawRatio) : rawRatio;
        const resolution = asText(selections.resolution) || asText(plan.resolution) || asText(asset.resolution);
        const mine = epochRef.current;
        // Set only after every check has passed, so the early returns above have no flag to reset.
        update({ isSending: true });
        const failure = cancel ? '取消失败' : '确认失败';
        try {
          // Order matters in this object: selections overwrite the plan's values above them, the
          // brief overwrites selections, and cancel is repeated last so that no selection can
          // replace it. confirm is true only when a price is accepted.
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
          if (mine !== epochRef.current) return;
          if (!isAgentReplyOk(reply)) {
            showError(asText(reply?.message) || failure);
            return;
          }
          // These outcomes end a round of choices, so the collected ones are dropped. After a
          // parameter stage they are kept, because the price stage checks them again.
          if (price || cancel || requirement) {
            pendingSelectionsRef.current = {};
            update({ selectedParams: {} });
          } else {
            pendingSelectionsRef.current = mergeDefined(pendingSelectionsRef.current, selections);
          }
          const list = await loadSessionMessages(sessionId);
          if (list && isRecord(reply.data)) update({ messages: mergePlanIntoLastAssistant(list, reply.data) });
          // A cancelled plan is reloaded once but not polled.
          if (!cancel) pollIfRunning(sessionId, list);
        } catch (error) {
          if (isAiDataSharingDeclined(error)) return;
          showError(errorMessage(error, failure));
        } finally {
          if (mountedRef.current && mine === epochRef.current) update({ isSending: false });
        }
      }),
    [epochRef, guarded, lastUserFilesRef, lastUserPromptRef, loadSessionMessages, mountedRef, pendingSelectionsRef, pollIfRunning, stateRef, update],
  );

  // Loads an earlier result back into the composer and returns true, or shows an error and returns
  // false when no prompt is found. Nothing is sent.
  const startEdit = useCallback(
    (message: AgentMessage, index: number): boolean => {
      const s = stateRef.current;
      let source: AgentMessage | undefined;
      // Looks upwards for the user message that led to this one: index 3 starts at 2. Math.min
      // keeps an index beyond the list from reading past its end.
      for (let i = Math.min(index, s.messages.length) - 1; i >= 0; i--) {
        if (s.messages[i].role === 'user') {
          source = s.messages[i];
          break;
        }
      }
      const asset = message.generatedAsset ?? {};
      const plan = message.planResponse ?? {};
      const prompt = (asText(asset.prompt) || source?.content || lastUserPromptRef.current || '').trim();
      if (!prompt) {
        showError('未找到原始对话');
        return false;
      }
      // The first list that has entries is used alone; the lists are not combined as they are in
      // confirmPlan.
      const fromSource =
        source?.inputAssets && source.inputAssets.length > 0
          ? source.inputAssets
          : source?.referenceFiles && source.referenceFiles.length > 0
            ? source.referenceFiles
            : lastUserFilesRef.current;
      // These files already have a url, so they are entered as finished uploads; the remoteUrl is
      // what lets them through the filter in sendNow. The MIME type is derived from the kind
      // alone, and anything but video or audio counts as an image.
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
      // Choices from another plan would otherwise be merged into the next confirmation.
      pendingSelectionsRef.current = {};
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
        // The ratio and resolution go into the settings of the current mode, and empty values
        // leave the existing setting in place. The ecommerce and poster branches take only the
        // ratio.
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
    [lastUserFilesRef, lastUserPromptRef, pendingSelectionsRef, stateRef, update],
  );

  // Repeats one generated asset within its session, identified by its aiFileId. It stages no
  // message: the result appears through the reload and the poll.
  const rerun = useCallback(
    (message: AgentMessage) =>
      guarded(async () => {
        const s = stateRef.current;
        if (isTemp(s.sessionId) || s.isSending) return;
        const sessionId = s.sessionId as string;
        const mine = epochRef.current;
        update({ isSending: true });
        try {
          const reply = await agentApiWithConsent.rerunAsset({
            sessionId,
            aiFileId: asText(message.generatedAsset?.aiFileId),
          });
          if (mine !== epochRef.current) return;
          if (!isAgentReplyOk(reply)) {
            showError(asText(reply?.message) || '重新生成失败');
            return;
          }
          const list = await loadSessionMessages(sessionId);
          pollIfRunning(sessionId, list);
        } catch (error) {
          if (isAiDataSharingDeclined(error)) return;
          showError(errorMessage(error, '重新生成失败'));
        } finally {
          if (mountedRef.current && mine === epochRef.current) update({ isSending: false });
        }
      }),
    [epochRef, guarded, loadSessionMessages, mountedRef, pollIfRunning, stateRef, update],
  );

  const setters = useMemo(
    () => ({
      setInputValue: (value: string) => update({ inputValue: value }),
      // The function form receives the files held at that moment, so successive uploads can each
      // change the list without overwriting one another.
      setFiles: (value: ComposerFile[] | ((files: ComposerFile[]) => ComposerFile[])) =>
        update((c) => ({ files: typeof value === 'function' ? value(c.files) : value })),
      setImageSettings: (value: ImageSettings) => update({ imageSettings: value }),
      setVideoSettings: (value: VideoSettings) => update({ videoSettings: value }),
      setEcommerceSettings: (value: EcommerceSettings) => update({ ecommerceSettings: value }),
      setPosterSettings: (value: PosterSettings) => update({ posterSettings: value }),
    }),
    [update],
  );

  // Memoised so that the object changes only when one of its callbacks does, and can be passed
  // down as a single prop.
  const actions = useMemo(
    () => ({ selectParam, confirmPlan, confirmStagedCreative, startEdit, rerun }),
    [selectParam, confirmPlan, confirmStagedCreative, startEdit, rerun],
  );

  // Both fields serve only the engine's own decisions about sessions and model codes, so they are
  // taken out before the state is handed to callers. The void lines mark them as deliberately
  // unused.
  const { sessionAgentType: _sessionAgentType, pendingPlanSelection: _pending, ...shown } = state;
  void _sessionAgentType;
  void _pending;
  return {
    ...shown,
    ...setters,
    actions,
    sessions: store.sessions,
    send,
    stageCreativeConfirm,
    confirmStagedCreative,
    selectParam,
    confirmPlan,
    changeAgentType,
    startEdit,
    rerun,
    loadSessionMessages,
    startPolling: store.startPolling,
    stopPolling,
    loadSessions,
    selectSession: store.selectSession,
    deleteSession: store.deleteSession,
    newChat: store.newChat,
    isDoneStatus,
    isGeneratingStatus,
    lastAssistantIndex: lastAssistantIndex(state.messages),
  };
}

/**
 * Derived from the hook's return value, so a member added or removed there changes these types as
 * well.
 */
export type AgentChat = ReturnType<typeof useAgentChat>;
export type AgentActions = AgentChat['actions'];
