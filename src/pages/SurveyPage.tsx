import { useEffect, useState, type FormEvent } from 'react';
import { useParams } from 'react-router-dom';
import { IonContent, IonHeader, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import { questionnaireService } from '../api/services/questionnaireService';
import type { QuestionnaireDetail } from '../api/services/types';
import { showError, showSuccess, showWarning } from '../components/toast';
import { SurveyQuestionField } from './survey/SurveyQuestionField';
import {
  answerKey,
  buildAnswerContent,
  clipInput,
  descriptionParagraphs,
  emptyAnswers,
  findRewardAccount,
  isExpired,
  parseQuestionSchema,
  readSubmittedPaths,
  rememberSubmitted,
  rewardOffered,
  toggleChoice,
  validateAnswers,
  type AnswerErrors,
  type Answers,
  type SurveyGroup,
} from './survey/surveyModel';
import { PageTitle } from '../components/a11y';
import './survey/SurveyPage.css';
import { errorMessage } from '../api/errorMessage';

interface Loaded {
  detail: QuestionnaireDetail;
  routePath: string;
  groups: SurveyGroup[];
}

function Notice({ mark, title, lines }: { mark: string; title: string; lines: string[] }) {
  return (
    <div className="survey-notice">
      <div className={`survey-notice__mark${mark === '✓' ? ' survey-notice__mark--ok' : ''}`}>{mark}</div>
      <h2 className="survey-notice__title">{title}</h2>
      {lines.map((line) => (
        <p key={line} className="survey-notice__text">
          {line}
        </p>
      ))}
    </div>
  );
}

/** A questionnaire opened by its address; public, and remembered per device once submitted. */
export function SurveyPage() {
  const { surveyId = '' } = useParams<{ surveyId?: string }>();
  const [result, setResult] = useState<{ id: string; loaded?: Loaded; error?: string } | null>(null);
  const [answers, setAnswers] = useState<Answers>({});
  const [errors, setErrors] = useState<AnswerErrors>({});
  const [submitting, setSubmitting] = useState(false);
  const [submitted, setSubmitted] = useState(false);

  // Loading lasts until a result for the current id is there.
  const current = result && result.id === surveyId ? result : null;
  const loading = Boolean(surveyId) && !current;
  const loadError = !surveyId ? '缺少问卷 ID' : (current?.error ?? null);
  const loaded = current?.loaded ?? null;

  useEffect(() => {
    if (!surveyId) return;
    // A reply after the page has gone, or for an earlier id, is dropped.
    let live = true;
    questionnaireService
      .getDetail(surveyId)
      .then((reply) => {
        if (!live) return;
        const envelope = reply as unknown as { data?: QuestionnaireDetail };
        const detail = (envelope && envelope.data != null ? envelope.data : reply) as QuestionnaireDetail;
        const routePath = detail.routePath ? String(detail.routePath) : surveyId;
        const groups = parseQuestionSchema(detail.questionSchema);
        setSubmitted(readSubmittedPaths().includes(routePath));
        setAnswers(emptyAnswers(groups));
        setErrors({});
        setResult({ id: surveyId, loaded: { detail, routePath, groups } });
      })
      .catch((error: unknown) => {
        if (live) setResult({ id: surveyId, error: errorMessage(error, '请稍后重试') });
      });
    return () => {
      live = false;
    };
  }, [surveyId]);

  const edit = (key: string, change: { kind: 'radio' | 'checkbox' | 'input'; value: string }) => {
    setAnswers((prev) => ({
      ...prev,
      [key]:
        change.kind === 'checkbox' ? toggleChoice(prev[key], change.value) : change.kind === 'input' ? clipInput(change.value) : change.value,
    }));
    setErrors((prev) => {
      if (!(key in prev)) return prev;
      const next = { ...prev };
      delete next[key];
      return next;
    });
  };

  const expired = loaded ? isExpired(loaded.detail) : false;
  const reward = loaded ? rewardOffered(loaded.detail.rewardPoints) : false;

  const submitSurvey = async (event?: FormEvent) => {
    event?.preventDefault();
    if (!loaded || expired || submitted || submitting) return;
    const found = validateAnswers(loaded.groups, answers);
    setErrors(found);
    const failing = Object.keys(found);
    if (failing.length > 0) {
      showWarning('请完善必填项后再提交');
      // Keys come out in question order, so the first is the topmost failing question.
      document.querySelector(`[data-answer-key="${failing[0]}"]`)?.scrollIntoView({ behavior: 'smooth', block: 'center' });
      return;
    }
    const content = buildAnswerContent(loaded.groups, answers);
    const rewardPhone = findRewardAccount(loaded.groups, answers);
    if (!rewardPhone) {
      showWarning('请填写领奖账号');
      return;
    }
    setSubmitting(true);
    try {
      await questionnaireService.submit({ routePath: loaded.routePath, rewardPhone, answerContent: JSON.stringify(content) });
      rememberSubmitted(loaded.routePath);
      setSubmitted(true);
      showSuccess('保存成功');
    } catch (error) {
      showError(errorMessage(error, '提交失败，请稍后重试'));
    } finally {
      setSubmitting(false);
    }
  };

  let body;
  if (loading) {
    body = (
      <div className="survey-loading">
        <IonSpinner name="crescent" />
        <span>加载中...</span>
      </div>
    );
  } else if (loadError !== null) {
    body = loadError.includes('问卷不存在') ? (
      <Notice mark="!" title="问卷不存在" lines={['未找到对应问卷，请确认链接是否正确']} />
    ) : (
      <Notice mark="!" title="暂时无法打开问卷" lines={[loadError || '请稍后重试']} />
    );
  } else if (loaded && expired) {
    body = <Notice mark="!" title="问卷已过期" lines={['该问卷已停止收集，感谢你的关注']} />;
  } else if (loaded && submitted) {
    const lines = ['感谢你的反馈，我们已收到你的答卷'];
    if (reward) lines.push('积分将发放至你填写的领奖账号');
    body = <Notice mark="✓" title="问卷已提交" lines={lines} />;
  } else if (loaded) {
    const { detail, groups } = loaded;
    body = (
      <form className="survey-form" onSubmit={(event) => void submitSurvey(event)} noValidate>
        <h2 className="survey-form__title">{detail.title}</h2>
        {descriptionParagraphs(detail.description).map((line, i) => (
          <p key={i} className="survey-form__description">
            {line}
          </p>
        ))}
        {reward && <p className="survey-form__reward">填写并提交后可获得 {String(detail.rewardPoints)} 积分</p>}
        {groups.map((group, g) => (
          <section key={g} className="survey-group">
            {group.title && <h2 className="survey-group__title">{group.title}</h2>}
            {group.description && <p className="survey-group__description">{group.description}</p>}
            {group.questions.map((question, q) => {
              const key = answerKey(g, q);
              return (
                <SurveyQuestionField
                  key={key}
                  answerKey={key}
                  question={question}
                  value={answers[key]}
                  error={errors[key]}
                  onChange={(change) => edit(key, change)}
                />
              );
            })}
          </section>
        ))}
        <button type="submit" className="survey-form__submit" disabled={submitting || groups.length === 0}>
          {submitting ? '提交中...' : '提交问卷'}
        </button>
      </form>
    );
  }

  return (
    <IonPage className="survey-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <PageTitle>问卷调查</PageTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen className="survey-content">
        {body}
      </IonContent>
    </IonPage>
  );
}

export default SurveyPage;
