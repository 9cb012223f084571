/*
 * Binds the shared legal document page to the payment agreement; back falls to the recharge page.
 */
import { LegalDocPage } from './LegalDocPage';

export function PaymentAgreementPage() {
  return <LegalDocPage title="付费协议" htmlFile="payment-agreement.html" defaultHref="/recharge" errorText="付费服务协议加载失败，请稍后重试。" />;
}

export default PaymentAgreementPage;
