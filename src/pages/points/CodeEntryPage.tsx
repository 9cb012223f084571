/*
 * Holds the page shell around a single code field: the typed text and an in-flight flag live here,
 * while the request itself comes in as `redeem`. Typing updates the raw text, from which a trimmed
 * code is derived on each render; the button hands that code to `redeem`, and the reply decides
 * whether the field empties. A rejected call ends in a toast and leaves the text in place.
 */
import { useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { GradientActionButton } from '../../components/buttons/GradientActionButton';
import { FooterAction } from '../../components/footer/FooterAction';
import { BackHeader } from '../../components/header/BackHeader';
import { showError } from '../../components/toast';
import { CodeField } from './CodeField';
import './CodeEntry.css';
import { errorMessage } from '../../api/errorMessage';

/**
 * Gives the `message` of an object when it is a string, else ''. Null, primitives and `{ message:
 * 5 }` all give ''.
 */
export const messageOf = (value: unknown): string => {
  const message = value && typeof value === 'object' ? (value as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : '';
};

export interface CodeEntryPageProps {
  title: string;
  fieldId: string;
  label: string;
  placeholder: string;
  /** Sends the trimmed code and reports the reply; resolves true when the field should empty. */
  redeem: (code: string) => Promise<boolean>;
}

/** A page with one code field and a button that redeems it; a failed call is toasted. */
export function CodeEntryPage({ title, fieldId, label, placeholder, redeem }: CodeEntryPageProps) {
  const [text, setText] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const code = text.trim();

  const submit = async () => {
    if (!code || submitting) return;
    setSubmitting(true);
    try {
      // Clears only on true, so a code that was turned down stays in the field to be corrected.
      if (await redeem(code)) setText('');
    } catch (error) {
      showError(errorMessage(error, '兑换失败，请重试'));
    } finally {
      // Runs after a failure too; otherwise the button would stay disabled.
      setSubmitting(false);
    }
  };

  return (
    <IonPage className="code-entry-page">
      <BackHeader title={title} defaultHref="/settings" />
      <IonContent className="code-entry-content">
        <CodeField id={fieldId} label={label} placeholder={placeholder} value={text} onChange={setText} />
      </IonContent>
      <FooterAction showTip={false}>
        <GradientActionButton
          showIcon={false}
          submitLabel="立即兑换"
          submitDisabled={!code || submitting}
          isSubmitting={submitting}
          onSubmit={() => void submit()}
        />
      </FooterAction>
    </IonPage>
  );
}
