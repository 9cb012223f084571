/*
 * Shows the consent question when the gate in aiConsent asks for it, and hands the user's choice
 * back. The window event opens the dialog; either button closes it and passes a boolean to
 * resolveAiDataSharingConsent, which settles the waiting callers. The component holds just the
 * open flag, while the waiting callers are kept in aiConsent. It must be mounted before the first
 * gated call, since callers that join an open request send no further event.
 */
import { useEffect, useState } from 'react';
import { APP_NAME } from './brand';
import { AI_CONSENT_REQUEST_EVENT, resolveAiDataSharingConsent } from './aiConsent';
import { useAppNavigate } from './useAppNavigate';
import { ConsentDialog, ConsentLink } from './consentDialog/ConsentDialog';

/** The one dialog that answers every waiting AI data-sharing request. */
export function AiDataSharingConsentModal() {
  const [open, setOpen] = useState(false);
  const navigate = useAppNavigate();

  // The empty dependency list keeps one listener for the life of the component; removal works
  // because the cleanup passes the same onRequest function.
  useEffect(() => {
    const onRequest = () => setOpen(true);
    window.addEventListener(AI_CONSENT_REQUEST_EVENT, onRequest);
    return () => window.removeEventListener(AI_CONSENT_REQUEST_EVENT, onRequest);
  }, []);

  const answer = (accepted: boolean) => {
    // After a refusal the next gated call sends a new event, which sets the flag to true again.
    setOpen(false);
    resolveAiDataSharingConsent(accepted);
  };

  return (
    <ConsentDialog
      open={open}
      wide
      title="第三方 AI 数据共享同意"
      declineLabel="不同意"
      acceptLabel="同意并继续"
      onDecline={() => answer(false)}
      onAccept={() => answer(true)}
    >
      <p>
        在使用{APP_NAME}
        的 AI 生成/编辑功能前，我们需要征得您的同意，以便将您主动提供的内容发送给我们的服务器，并由第三方 AI 服务处理以完成您发起的请求。
      </p>
      <ul>
        <li>
          <strong>将发送的数据：</strong>
          您输入的提示词，以及您主动上传的图片、视频、音频等素材（可能包含人脸或其他肖像信息）。
        </li>
        <li>
          <strong>数据接收方：</strong>
          经我们的服务器处理后，可能共享给为完成该次请求所必需的第三方 AI 服务商，包括但不限于：可灵（快手）、字节跳动（即梦/Seedance/Seedream）、Google（Gemini）、OpenAI、RunningHub；素材文件还会存储于阿里云对象存储（OSS）。具体以您使用的功能为准。
        </li>
        <li>
          <strong>使用目的：</strong>
          仅为完成您主动发起的 AI 图像/视频生成与编辑，不会用于广告营销或出售给第三方。
        </li>
      </ul>
      <p className="consent-dialog__secondary">
        更多细节见<ConsentLink onClick={() => navigate('/privacy-policy')}>《隐私政策》</ConsentLink>
        中的第三方 AI 处理与共享说明。点击「同意并继续」即表示您同意上述共享；如不同意，将无法使用相关 AI 功能。
      </p>
    </ConsentDialog>
  );
}

export default AiDataSharingConsentModal;
