/*
 * Collects the details for one invoice application and sends them for the order handed over in the
 * navigation state. Typed text lives in one record keyed by field name, and validateInvoiceForm
 * turns it into a matching record of messages, which the Field inputs display. Submitting runs in
 * a fixed order: validate, check the order, send, then either reset and go back or show one
 * message for the whole form. After a success the invoice list learns of it through
 * useInvoiceRefreshStore, not through navigation state. A failure leaves what the user typed in
 * place.
 */
import { useState, type ChangeEvent } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { invoiceService } from '../api/services/invoiceService';
import { GradientActionButton } from '../components/buttons/GradientActionButton';
import { useNavigationState } from '../session/navigationState';
import { useAppNavigate } from '../session/useAppNavigate';
import { InvoiceHeader } from './invoice/InvoiceHeader';
import { useInvoiceRefreshStore } from './invoice/invoiceRefreshStore';
import './invoice/InvoicePage.css';

/**
 * Filled by the invoice list from a row's orderNo and amount. Opening the page directly leaves
 * both undefined, so the component must not rely on this type alone.
 */
export interface InvoiceApplyPageState {
  orderId: string | number;
  amount: string | number;
}

type TitleType = 'enterprise' | 'individual';
type InvoiceKind = 'common' | 'special';
type TextField = 'title' | 'taxNumber' | 'address' | 'phone' | 'bank' | 'account' | 'email';
/**
 * The fields that can carry an error. Bank, account and email are absent because nothing checks
 * them, so they go out as typed, even when empty.
 */
type CheckedField = 'title' | 'taxNumber' | 'address' | 'phone';
type FieldErrors = Record<CheckedField, string>;

/**
 * An empty string means the field has no error. This object is shared as initial state, reset
 * value and template, so copy it before writing to it.
 */
const NO_ERRORS: FieldErrors = { title: '', taxNumber: '', address: '', phone: '' };
const EMPTY_TEXT: Record<TextField, string> = { title: '', taxNumber: '', address: '', phone: '', bank: '', account: '', email: '' };
/**
 * The anchors make the whole text count: 15 to 20 ASCII letters or digits, with no spaces or
 * dashes anywhere.
 */
const TAX_NUMBER = /^[0-9A-Za-z]{15,20}$/;
export const MISSING_ORDER_MESSAGE = '缺少订单信息，请从开票管理进入';

/**
 * Returns all four keys whatever the title type, so callers can test the values without looking
 * for missing keys. For an individual only the title can get a message; text left in the hidden
 * company fields is not checked. An enterprise form with a title, address, phone and the
 * 12-character number "ABCDEF123456" gets just the taxNumber message.
 */
export function validateInvoiceForm(titleType: TitleType, fields: Record<TextField, string>): FieldErrors {
  const errors = { ...NO_ERRORS };
  if (fields.title.trim() === '') errors.title = '请输入发票抬头';
  if (titleType === 'enterprise') {
    // Blank input is tested first, since the pattern would also refuse it and the user would be
    // told about the length instead of the missing number.
    if (fields.taxNumber.trim() === '') errors.taxNumber = '请输入纳税人识别号';
    else if (!TAX_NUMBER.test(fields.taxNumber)) errors.taxNumber = '请输入15-20位纳税人识别号';
    if (fields.address.trim() === '') errors.address = '请输入单位地址';
    if (fields.phone.trim() === '') errors.phone = '请输入单位电话';
  }
  return errors;
}

/**
 * Navigation state is untyped at run time, so anything but a string or number becomes '', which
 * the page treats as no order. " VM9 " becomes "VM9", and the number 0 becomes "0", which still
 * counts as an order.
 */
const orderIdOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '');

/**
 * Turns the displayed text back into the number the request needs: "99.9" gives 99.9. Empty text
 * parses to NaN and is sent as 0, since NaN has no JSON form.
 */
function amountNumber(text: string): number {
  const n = Number.parseFloat(text);
  return Number.isFinite(n) ? n : 0;
}

interface FieldProps {
  id: string;
  label: string;
  required?: boolean;
  value: string;
  placeholder: string;
  error?: string;
  type?: string;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
}

/**
 * One labelled text input with its message. The id links label, input and error paragraph, so it
 * must be unique on the page. The required prop only draws the star; the actual check is in
 * validateInvoiceForm, and a new required field needs both.
 */
function Field({ id, label, required = false, value, placeholder, error, type = 'text', onChange }: FieldProps) {
  return (
    <div className="invoice-field">
      <label htmlFor={id} className="invoice-field__label">
        {label}
        {required && <span className="invoice-field__required"> *</span>}
      </label>
      <input
        id={id}
        className="invoice-field__input"
        type={type}
        value={value}
        placeholder={placeholder}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        onChange={onChange}
      />
      {error && (
        <p id={`${id}-error`} className="invoice-field__error">
          {error}
        </p>
      )}
    </div>
  );
}

export function InvoiceApplyPage() {
  const navigate = useAppNavigate();
  const input = useNavigationState<InvoiceApplyPageState>();
  const orderId = orderIdOf(input.orderId);
  // Without this test a missing amount would appear as the text "undefined" or "null". An amount
  // of 0 is kept and shown as "0".
  const initialAmount = input.amount === undefined || input.amount === null ? '' : String(input.amount);

  const [titleType, setTitleType] = useState<TitleType>('enterprise');
  const [kind, setKind] = useState<InvoiceKind>('common');
  const [fields, setFields] = useState<Record<TextField, string>>(EMPTY_TEXT);
  // The initial value is taken at mount only; a later change of the navigation state does not
  // reach this field. The input is read-only, so the reset after a success is the one other
  // change.
  const [amount, setAmount] = useState(initialAmount);
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);
  const [submitting, setSubmitting] = useState(false);
  const [formError, setFormError] = useState<string | null>(null);

  // Builds the change handler for one field. The updater form merges into the latest record, so
  // edits that arrive before a render do not overwrite each other.
  const edit = (name: TextField) => (event: ChangeEvent<HTMLInputElement>) => {
    const value = event.target.value;
    setFields((current) => ({ ...current, [name]: value }));
    // The `in` test keeps bank, account and email from adding keys to the error record. Only the
    // edited field's message goes; the others stay until they are edited or the form is submitted
    // again.
    if (name in errors && errors[name as CheckedField]) setErrors((current) => ({ ...current, [name]: '' }));
  };

  // Handles its own failures and does not reject, which is why the callers can drop the promise
  // with void.
  const submit = async () => {
    const found = validateInvoiceForm(titleType, fields);
    // Replaces the whole record, which also drops messages left on company fields after a switch
    // to individual.
    setErrors(found);
    // Messages are non-empty strings, so Boolean picks out exactly the fields that failed.
    if (Object.values(found).some(Boolean)) return;
    // Without the order from the list there is nothing to invoice.
    if (!orderId) {
      setFormError(MISSING_ORDER_MESSAGE);
      return;
    }
    setSubmitting(true);
    setFormError(null);
    try {
      const reply = await invoiceService.applyInvoice({
        orderNo: orderId,
        titleType: titleType === 'enterprise' ? 1 : 2,
        invoiceTitle: fields.title,
        taxNumber: fields.taxNumber,
        companyAddressPhone: `${fields.address}-${fields.phone}`,
        bankNameAccount: `${fields.bank}-${fields.account}`,
        amount: amountNumber(amount),
        invoiceType: kind === 'common' ? 1 : 2,
        email: fields.email,
      });
      // The code is compared as a string; a missing reply or one without a code takes the failure
      // branch even though the call itself resolved.
      if (reply?.code === '200') {
        // Going back need not unmount the page, so the form is emptied first and a page that is
        // kept does not show the last application.
        setFields(EMPTY_TEXT);
        setAmount('');
        setTitleType('enterprise');
        setKind('common');
        setErrors(NO_ERRORS);
        // Must come before navigate: the list looks for this request when it is about to show, and
        // one made later would be missed on that entry.
        useInvoiceRefreshStore.getState().request();
        navigate(-1);
      } else {
        // `||` rather than `??`, so an empty message also falls back to the general text.
        setFormError(reply?.message || '提交失败，请稍后重试');
      }
    } catch {
      setFormError('网络异常，请稍后重试');
    } finally {
      // Runs on success too, so a page that stays mounted gets a usable button again.
      setSubmitting(false);
    }
  };

  return (
    <IonPage className="invoice-apply-page">
      <InvoiceHeader title="申请开票" defaultHref="/invoice" />
      <IonContent className="invoice-page__content">
        <form
          className="invoice-apply-form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the document,
            // losing the typed fields.
            event.preventDefault();
            void submit();
          }}
        >
          <section className="invoice-section" aria-labelledby="invoice-order-heading">
            <h2 id="invoice-order-heading">订单信息</h2>
            <p className="invoice-section__label">业务订单号/支付订单号</p>
            <p className="invoice-order-number">
              <svg viewBox="0 0 16 16" width="16" height="16" aria-hidden="true">
                <rect x="2.5" y="1.5" width="11" height="13" rx="2" fill="none" stroke="currentColor" strokeWidth="1.3" />
                <path d="M5 5h6M5 8h6M5 11h3" stroke="currentColor" strokeWidth="1.3" strokeLinecap="round" />
              </svg>
              <span>{orderId || MISSING_ORDER_MESSAGE}</span>
            </p>
          </section>

          <section className="invoice-section" aria-labelledby="invoice-title-heading">
            <h2 id="invoice-title-heading">抬头详情</h2>
            <div className="invoice-field">
              <span className="invoice-field__label" id="invoice-title-type">
                抬头类型
              </span>
              <div className="invoice-switch" role="radiogroup" aria-labelledby="invoice-title-type">
                {(['enterprise', 'individual'] as const).map((value) => (
                  <button
                    key={value}
                    type="button"
                    role="radio"
                    aria-checked={titleType === value}
                    className={`invoice-switch__option${titleType === value ? ' is-active' : ''}`}
                    onClick={() => setTitleType(value)}
                  >
                    {value === 'enterprise' ? '企业' : '个人'}
                  </button>
                ))}
              </div>
            </div>
            <Field id="invoice-title" label="发票抬头" required value={fields.title} placeholder="请输入发票抬头" error={errors.title} onChange={edit('title')} />
            {titleType === 'enterprise' ? (
              <>
                <Field
                  id="invoice-tax-number"
                  label="纳税人识别号"
                  required
                  value={fields.taxNumber}
                  placeholder="15-20位纳税人识别号"
                  error={errors.taxNumber}
                  onChange={edit('taxNumber')}
                />
                <div className="invoice-row">
                  <Field id="invoice-address" label="地址" required value={fields.address} placeholder="请输入单位地址" error={errors.address} onChange={edit('address')} />
                  <Field id="invoice-phone" label="电话" required value={fields.phone} placeholder="请输入单位电话" error={errors.phone} type="tel" onChange={edit('phone')} />
                </div>
                <div className="invoice-row">
                  <Field id="invoice-bank" label="开户银行" value={fields.bank} placeholder="请输入开户行" onChange={edit('bank')} />
                  <Field id="invoice-account" label="银行账号" value={fields.account} placeholder="请输入银行账号" onChange={edit('account')} />
                </div>
              </>
            ) : (
              <p className="invoice-note" role="note">
                个人抬头发票仅需提供姓名，系统已自动简化申报流程。
              </p>
            )}
          </section>

          <section className="invoice-section" aria-labelledby="invoice-amount-heading">
            <h2 id="invoice-amount-heading">金额与类型</h2>
            <div className="invoice-field">
              <label htmlFor="invoice-amount" className="invoice-field__label">
                开票金额 (¥)
              </label>
              <input id="invoice-amount" className="invoice-field__input" value={amount} readOnly />
            </div>
            <div className="invoice-field">
              <span className="invoice-field__label" id="invoice-kind">
                发票类型
              </span>
              <div className="invoice-radios" role="radiogroup" aria-labelledby="invoice-kind">
                {(['common', 'special'] as const).map((value) => (
                  <label key={value} className="invoice-radio">
                    <input type="radio" name="invoice-kind" checked={kind === value} onChange={() => setKind(value)} />
                    {value === 'common' ? '增值税电子普通发票' : '专用发票'}
                  </label>
                ))}
              </div>
            </div>
          </section>

          <section className="invoice-section" aria-labelledby="invoice-contact-heading">
            <h2 id="invoice-contact-heading">联系方式</h2>
            <Field id="invoice-email" label="接收电子发票的邮箱" type="email" value={fields.email} placeholder="example@mail.com" onChange={edit('email')} />
          </section>

          {formError && (
            <p className="invoice-form-error" role="alert">
              {formError}
            </p>
          )}

          <div className="invoice-actions">
            <button type="button" className="invoice-actions__cancel" onClick={() => navigate(-1)}>
              取消
            </button>
            <GradientActionButton
              className="invoice-actions__submit"
              showIcon={false}
              isSubmitting={submitting}
              submitLabel="确认提交"
              submittedLabel="提交中..."
              onSubmit={() => void submit()}
            />
          </div>
        </form>
      </IonContent>
    </IonPage>
  );
}

export default InvoiceApplyPage;
