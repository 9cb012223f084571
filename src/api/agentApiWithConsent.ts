import { withAiDataSharingConsent } from '../session/aiConsent';
import { agentService, type AgentService } from './services/agentService';

type Args<K extends keyof AgentService> = Parameters<AgentService[K]>;

/**
 * The agent service as the chat sees it. The three methods that carry the user's prompt or
 * material to the AI services wait for the AI data-sharing consent (a refusal rejects with
 * `AiDataSharingDeclinedError` and sends nothing); reading and deleting sessions pass through.
 * Every method looks the service up at call time, so the view always drives the live object.
 */
export const agentApiWithConsent: AgentService = {
  sendPlan: (...args: Args<'sendPlan'>) => withAiDataSharingConsent(() => agentService.sendPlan(...args)),
  creativeSubmit: (...args: Args<'creativeSubmit'>) =>
    withAiDataSharingConsent(() => agentService.creativeSubmit(...args)),
  rerunAsset: (...args: Args<'rerunAsset'>) => withAiDataSharingConsent(() => agentService.rerunAsset(...args)),
  getSessionMessages: (...args: Args<'getSessionMessages'>) => agentService.getSessionMessages(...args),
  getSessionList: (...args: Args<'getSessionList'>) => agentService.getSessionList(...args),
  deleteSession: (...args: Args<'deleteSession'>) => agentService.deleteSession(...args),
};
