/*
 * Keeps everything the agent chat knows in one React state object plus a set of refs, and hands
 * both out through a single hook. A change goes through `update`, which merges a patch into
 * `stateRef.current` and then sets the React state, so the page renders from `state` while code
 * running between renders reads the newest values from the ref. The other refs hold data that must
 * survive renders without causing one.
 */
import { useCallback, useRef, useState, type RefObject } from 'react';
import type { AgentType, Loose, ReferenceFile } from './agentConstants';
import {
  ECOMMERCE_EXPERT_GROUPS,
  INITIAL_ECOMMERCE_SETTINGS,
  INITIAL_IMAGE_SETTINGS,
  INITIAL_POSTER_SETTINGS,
  INITIAL_VIDEO_SETTINGS,
  POSTER_EXPERT_GROUPS,
  expertLists,
  type AgentCreative,
  type CategoryOption,
  type EcommerceSettings,
  type ImageSettings,
  type PosterSettings,
  type VideoSettings,
} from './agentCreative';
import type { AgentMessage, ComposerFile } from './agentMessages';

/**
 * Keyed by a message's position in the list, not by its id: in the chat test the model reply with
 * id 2 sits at position 1, and its choice is stored under 1.
 */
export type SelectedParams = Record<number, Loose>;

export interface PendingCreative {
  id: string;
  text: string;
  files: ReferenceFile[];
  creative: AgentCreative;
}

export interface PlanSelection {
  selectedModelCode: string;
  selectedApplicationCode: string;
}

export interface EngineState {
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

export const INITIAL_ENGINE_STATE: EngineState = {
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

/**
 * Use the function form when the new value depends on the old one: it receives the state as of the
 * last update, not the one a closure captured at render time.
 */
export type Patch = Partial<EngineState> | ((s: EngineState) => Partial<EngineState>);
export type UpdateEngine = (patch: Patch) => void;

/** Engine memory, never shown. */
export interface EngineMemory {
  lastUserPromptRef: RefObject<string>;
  lastUserFilesRef: RefObject<ReferenceFile[]>;
  pendingSelectionsRef: RefObject<Loose>;
  pendingCreativeRef: RefObject<PendingCreative | null>;
  /** Bumped whenever the chat moves to another conversation; loads of an older one are dropped. */
  epochRef: RefObject<number>;
  mountedRef: RefObject<boolean>;
}

export interface EngineCore extends EngineMemory {
  state: EngineState;
  /** The state as of the last update, for callbacks that run between renders. */
  stateRef: RefObject<EngineState>;
  update: UpdateEngine;
}

/**
 * A missing id counts as temporary too: null, '' and 'temp-5' give true, '9' gives false.
 */
export const isTemp = (id: string | null) => !id || id.startsWith('temp-');

/** One state object for the whole engine, readable at once through `ref` by every piece that changes it. */
export function useEngineCore(): EngineCore {
  const [state, setState] = useState<EngineState>(INITIAL_ENGINE_STATE);
  const stateRef = useRef(state);
  // The empty dependency list keeps `update` the same function for the life of the component, so
  // effects that list it as a dependency do not run again on each render.
  const update = useCallback((patch: Patch) => {
    // The merge is shallow. A patch to a nested object such as `imageSettings` replaces it whole,
    // so it must carry the unchanged fields as well.
    const next = { ...stateRef.current, ...(typeof patch === 'function' ? patch(stateRef.current) : patch) };
    // Written before React renders, so two updates in the same tick build on each other; otherwise
    // the second would start from the old state and undo the first.
    stateRef.current = next;
    setState(next);
  }, []);
  const lastUserPromptRef = useRef('');
  const lastUserFilesRef = useRef<ReferenceFile[]>([]);
  const pendingSelectionsRef = useRef<Loose>({});
  const pendingCreativeRef = useRef<PendingCreative | null>(null);
  const epochRef = useRef(0);
  const mountedRef = useRef(true);
  // This wrapper object is new on each render, while `update` and the refs inside it stay the
  // same; depend on those members, not on the wrapper.
  return {
    state,
    stateRef,
    update,
    lastUserPromptRef,
    lastUserFilesRef,
    pendingSelectionsRef,
    pendingCreativeRef,
    epochRef,
    mountedRef,
  };
}
