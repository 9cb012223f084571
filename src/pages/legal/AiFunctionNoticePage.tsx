/*
 * Binds the shared legal document page to the AI notice, with settings as the back fallback.
 */
import { LegalDocPage } from './LegalDocPage';

export function AiFunctionNoticePage() {
  return <LegalDocPage title="AI功能使用须知" htmlFile="ai-function-notice.html" defaultHref="/settings" errorText="AI功能使用须知加载失败，请稍后重试。" />;
}

export default AiFunctionNoticePage;
