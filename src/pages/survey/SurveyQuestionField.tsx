/*
 * Renders one survey question as a controlled field: the answer and the error come in as props,
 * and every change goes out through a single callback. The question's type picks radio buttons,
 * checkboxes or a text area; any other type shows its title without a control. No state is kept
 * here, so the parent has to store each change for it to become visible.
 */
import { INPUT_MAX_CHARS, INPUT_MIN_CHARS, type AnswerValue, type SurveyQuestion } from './surveyModel';

export interface SurveyQuestionFieldProps {
  answerKey: string;
  question: SurveyQuestion;
  value: AnswerValue | undefined;
  error?: string;
  /**
   * For choices, `value` is the option that was clicked and not the new answer, so for a checkbox
   * the parent has to add it to or remove it from the list itself.
   */
  onChange: (next: { kind: 'radio' | 'checkbox' | 'input'; value: string }) => void;
}

/** One question of the form: its title, its choices or text area, and its error. */
export function SurveyQuestionField({ answerKey, question, value, error, onChange }: SurveyQuestionFieldProps) {
  // An answer of the wrong shape counts as empty: a string given to a checkbox question ticks
  // nothing, and a list given to a text question shows no text.
  const chosen = Array.isArray(value) ? value : [];
  const text = typeof value === 'string' ? value : '';
  // Links the title to the choices or the text area for screen readers, so `answerKey` must be
  // unique on the page; it also serves as the name that groups the radio buttons.
  const titleId = `${answerKey}-title`;
  return (
    <div className={`survey-question${error ? ' survey-question--error' : ''}`} data-answer-key={answerKey}>
      <div className="survey-question__title" id={titleId}>
        {question.title}
        {question.type === 'checkbox' && '（多选）'}
        {Boolean(question.required) && <span className="survey-question__required">*</span>}
      </div>
      {question.type === 'radio' || question.type === 'checkbox' ? (
        <div className="survey-question__options" role={question.type === 'radio' ? 'radiogroup' : 'group'} aria-labelledby={titleId}>
          {(question.options ?? []).map((option) => {
            // Option values also serve as React keys, so they should differ within a question; two
            // equal values would be ticked together.
            const checked = question.type === 'radio' ? value === option.value : chosen.includes(option.value);
            return (
              <label key={option.value} className={`survey-option${checked ? ' survey-option--checked' : ''}`}>
                <input
                  type={question.type}
                  name={answerKey}
                  value={option.value}
                  checked={checked}
                  onChange={() => onChange({ kind: question.type as 'radio' | 'checkbox', value: option.value })}
                />
                <span>{option.label}</span>
              </label>
            );
          })}
        </div>
      ) : question.type === 'input' ? (
        <>
          <textarea
            className="survey-question__textarea"
            rows={4}
            maxLength={INPUT_MAX_CHARS}
            placeholder={question.placeholder || '请输入内容'}
            aria-labelledby={titleId}
            value={text}
            onChange={(event) => onChange({ kind: 'input', value: event.target.value })}
          />
          <div className="survey-question__hint">
            <span>
              {INPUT_MIN_CHARS}-{INPUT_MAX_CHARS} 字
            </span>
            <span>
              {text.trim().length}/{INPUT_MAX_CHARS}
            </span>
          </div>
        </>
      ) : null}
      {error && <div className="survey-question__error">{error}</div>}
    </div>
  );
}
