/*
 * Turns a loosely typed questionnaire into groups of questions, and the answers to it into errors,
 * a reward account and the content to send. A group's and a question's positions form the answer
 * key that ties these steps together, so all of them must be given the same groups in the same
 * order. Apart from the list of submitted paths, which lives in localStorage, the functions keep
 * no state and return new values.
 */
import type { QuestionnaireDetail } from '../../api/services/types';

export const INPUT_MAX_CHARS = 300;
export const INPUT_MIN_CHARS = 10;
export const SUBMITTED_STORAGE_KEY = 'survey_submitted_route_paths';

export interface SurveyOption {
  value: string;
  label: string;
}

export interface SurveyQuestion {
  type: string;
  title: string;
  required?: unknown;
  options?: SurveyOption[];
  placeholder?: string;
}

export interface SurveyGroup {
  title?: string;
  description?: string;
  questions: SurveyQuestion[];
}

/**
 * A list for checkbox questions, a single text for the others.
 */
export type AnswerValue = string | string[];
export type Answers = Record<string, AnswerValue>;
export type AnswerErrors = Record<string, string>;

export type SurveyAnswerEntry =
  | { question: string; type: 'checkbox'; value: string[]; label: string[] }
  | { question: string; type: 'radio'; value: string; label: string }
  | { question: string; type: 'input'; value: string };

export interface SurveyAnswerContent {
  groups: Array<{ title: string; answers: SurveyAnswerEntry[] }>;
}

/**
 * The second question of the first group is "s0-q1". The key rests on position, so reordering or
 * filtering groups after answers exist would attach them to other questions.
 */
export const answerKey = (groupIndex: number, questionIndex: number) => `s${groupIndex}-q${questionIndex}`;

/**
 * Null and undefined become empty text, while a number such as 1 becomes "1". Option values
 * therefore compare equal by `===` with the text answers.
 */
const asText = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/**
 * Fills in a usable question from any input, so later code can read `type` and `title` as text.
 * Even null gives a question, one with an empty type; entries are not dropped, which keeps the
 * positions in the answer keys.
 */
function normalizeQuestion(raw: unknown): SurveyQuestion {
  const q = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const options = Array.isArray(q.options)
    ? q.options.map((o) => {
        // A malformed option becomes one with an empty value and label instead of throwing.
        const option = (o && typeof o === 'object' ? o : {}) as Record<string, unknown>;
        return { value: asText(option.value), label: asText(option.label) };
      })
    : undefined;
  return {
    type: asText(q.type),
    title: asText(q.title),
    required: q.required,
    options,
    placeholder: typeof q.placeholder === 'string' ? q.placeholder : undefined,
  };
}

/** The groups of a schema given as an array or as JSON text of one; anything else gives none. */
export function parseQuestionSchema(schema: unknown): SurveyGroup[] {
  let value = schema;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return [];
    }
  }
  // Also catches JSON text that parses to something else, such as an object or null.
  if (!Array.isArray(value)) return [];
  return value.map((raw) => {
    const g = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
    return {
      title: typeof g.title === 'string' ? g.title : undefined,
      description: typeof g.description === 'string' ? g.description : undefined,
      questions: Array.isArray(g.questions) ? g.questions.map(normalizeQuestion) : [],
    };
  });
}

/** 0, "0", "" and null all read as 0; a missing status is not expired. */
export function isExpired(detail: Pick<QuestionnaireDetail, 'status'>): boolean {
  // Needed before the conversion in one respect: it states that an absent status is open, without
  // leaning on NaN.
  if (!('status' in detail) || detail.status === undefined) return false;
  // Text that is no number becomes NaN, which is not 0, and so reads as not expired.
  return Number(detail.status) === 0;
}

export function rewardOffered(rewardPoints: unknown): boolean {
  const n = Number(rewardPoints);
  // "100" and 5 offer a reward; 0, "abc" and undefined do not, the last two because they become
  // NaN.
  return rewardPoints !== null && rewardPoints !== '' && Number.isFinite(n) && n > 0;
}

export function descriptionParagraphs(description: unknown): string[] {
  return asText(description)
    .split(/\r?\n/)
    .filter((line) => line.trim() !== '');
}

/**
 * Gives each question a starting value of the shape its type expects, so the form has a key for
 * every question from the beginning.
 */
export function emptyAnswers(groups: SurveyGroup[]): Answers {
  const answers: Answers = {};
  groups.forEach((group, g) =>
    group.questions.forEach((question, q) => {
      answers[answerKey(g, q)] = question.type === 'checkbox' ? [] : '';
    }),
  );
  return answers;
}

/**
 * These two readers treat a missing answer or one of the wrong shape as empty, so the functions
 * below need no checks of their own.
 */
const textOf = (value: AnswerValue | undefined) => (typeof value === 'string' ? value : '');
const listOf = (value: AnswerValue | undefined) => (Array.isArray(value) ? value : []);

/**
 * Returns a new list and leaves the current one untouched. Additions go to the end, so the list
 * keeps the order of ticking: "b" then "a" gives ["b", "a"].
 */
export function toggleChoice(current: AnswerValue | undefined, value: string): string[] {
  const list = listOf(current);
  return list.includes(value) ? list.filter((v) => v !== value) : [...list, value];
}

export function clipInput(text: string): string {
  // Counts UTF-16 units, as the length checks in the validation do.
  return text.slice(0, INPUT_MAX_CHARS);
}

/** Errors by answer key, in question order. */
export function validateAnswers(groups: SurveyGroup[], answers: Answers): AnswerErrors {
  const errors: AnswerErrors = {};
  groups.forEach((group, g) =>
    group.questions.forEach((question, q) => {
      const key = answerKey(g, q);
      const required = Boolean(question.required);
      // Each type has its own idea of empty: no text, no ticked option, or nothing left after
      // trimming. A type not listed here gets no error even when required.
      if (question.type === 'radio') {
        if (required && !textOf(answers[key])) errors[key] = '请选择一项';
      } else if (question.type === 'checkbox') {
        if (required && listOf(answers[key]).length === 0) errors[key] = '请至少选择一项';
      } else if (question.type === 'input') {
        // Trimmed first, so spaces cannot make up the minimum. An empty optional text passes,
        // whereas an optional one of 5 characters is refused like a required one.
        const text = textOf(answers[key]).trim();
        if (required && !text) errors[key] = '请填写内容';
        else if (text && text.length < INPUT_MIN_CHARS) errors[key] = `至少填写 ${INPUT_MIN_CHARS} 个字符`;
        else if (text.length > INPUT_MAX_CHARS) errors[key] = `最多填写 ${INPUT_MAX_CHARS} 个字符`;
      }
    }),
  );
  return errors;
}

/**
 * A value without a matching option gets an empty label.
 */
const labelFor = (question: SurveyQuestion, value: string) =>
  question.options?.find((option) => option.value === value)?.label ?? '';

export function buildAnswerContent(groups: SurveyGroup[], answers: Answers): SurveyAnswerContent {
  return {
    groups: groups.map((group, g) => ({
      title: group.title ?? '',
      answers: group.questions.map((question, q): SurveyAnswerEntry => {
        const answer = answers[answerKey(g, q)];
        if (question.type === 'checkbox') {
          // Values and labels run in parallel: the label at a position belongs to the value at the
          // same position.
          const value = listOf(answer);
          return { question: question.title, type: 'checkbox', value, label: value.map((v) => labelFor(question, v)) };
        }
        if (question.type === 'radio') {
          const value = textOf(answer);
          return { question: question.title, type: 'radio', value, label: value ? labelFor(question, value) : '' };
        }
        // Reached by every type other than checkbox and radio, so a question of an unknown type is
        // also written as an input.
        return { question: question.title, type: 'input', value: textOf(answer).trim() };
      }),
    })),
  };
}

/** The account the reward goes to, from the free-text answers. */
export function findRewardAccount(groups: SurveyGroup[], answers: Answers): string {
  // Holds the most recent text answer in case no question names the reward.
  let last: string | null = null;
  for (const [g, group] of groups.entries()) {
    // Within such a group the first text question is taken whatever its own title says.
    const rewardGroup = (group.title ?? '').includes('领奖');
    for (const [q, question] of group.questions.entries()) {
      if (question.type !== 'input') continue;
      const text = textOf(answers[answerKey(g, q)]).trim();
      const named = question.title.includes('领奖账号') || (question.placeholder ?? '').includes('领奖账号');
      // The first candidate decides, even when it is still empty.
      if (rewardGroup || named) return text;
      // Overwritten on each pass, so the last text question wins, even if its answer is empty.
      last = text;
    }
  }
  return last ?? '';
}

export function readSubmittedPaths(): string[] {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(SUBMITTED_STORAGE_KEY) ?? '[]');
    // Entries are turned into text, so the search in `rememberSubmitted` compares like with like.
    return Array.isArray(parsed) ? parsed.map(String) : [];
  } catch {
    return [];
  }
}

export function rememberSubmitted(routePath: string): void {
  try {
    // Read again on every call, as no copy is kept in memory. A damaged stored value reads as an
    // empty list and is replaced by the next write.
    const paths = readSubmittedPaths();
    if (!paths.includes(routePath)) localStorage.setItem(SUBMITTED_STORAGE_KEY, JSON.stringify([...paths, routePath]));
  } catch {
    // A full or blocked storage only costs the submitted mark.
  }
}
