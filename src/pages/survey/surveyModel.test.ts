/*
 * Exercises the survey rules from reading the questionnaire to remembering that it was sent. Pure
 * functions are checked with tables of inputs and results, and the submitted list runs against
 * localStorage, cleared before each of its tests. Answer keys are written out as "s0-q1", so these
 * tests also fix the numbering of groups and questions from 0.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  buildAnswerContent,
  descriptionParagraphs,
  findRewardAccount,
  isExpired,
  parseQuestionSchema,
  readSubmittedPaths,
  rememberSubmitted,
  rewardOffered,
  toggleChoice,
  validateAnswers,
  type SurveyGroup,
} from './surveyModel';

/**
 * Builds a text question; `extra` adds such fields as `required` or `placeholder`.
 */
const input = (title: string, extra: object = {}) => ({ type: 'input', title, ...extra });
const options = [
  { value: 'a', label: '甲' },
  { value: 'b', label: '乙' },
];

describe('reading the questionnaire', () => {
  const schema = [{ title: '组', questions: [input('问')] }];
  // The number is the count of groups expected. Unreadable text and values that are no array must
  // give an empty list rather than throw.
  it.each([
    ['an array', schema, 1],
    ['JSON text', JSON.stringify(schema), 1],
    ['invalid JSON', '[{', 0],
    ['a non-array', { groups: [] }, 0],
    ['nothing', undefined, 0],
  ])('parses a schema given as %s', (_label, value, groups) => {
    expect(parseQuestionSchema(value)).toHaveLength(groups);
  });

  // The empty text and null count as expired because Number turns both into 0, while an absent
  // status does not.
  it.each([
    [{ status: 0 }, true],
    [{ status: '0' }, true],
    [{ status: '' }, true],
    [{ status: null }, true],
    [{ status: 1 }, false],
    [{}, false],
  ])('status %j expired: %s', (detail, expected) => {
    expect(isExpired(detail)).toBe(expected);
  });

  // Numeric text is accepted like a number; zero, a missing value and text that is no number offer
  // nothing.
  it.each([
    ['100', true],
    [5, true],
    ['0', false],
    [0, false],
    [undefined, false],
    ['abc', false],
  ])('reward points %j offered: %s', (points, expected) => {
    expect(rewardOffered(points)).toBe(expected);
  });

  it('drops blank lines of the description', () => {
    // The line of two spaces goes as well as the empty one, and the "\r" of a Windows line end
    // does not stay on the text.
    expect(descriptionParagraphs('一\n\n  \n二\r\n')).toEqual(['一', '二']);
  });
});

describe('validateAnswers', () => {
  // One question of each type plus an optional text. The last has a type the validation does not
  // know, so it must never produce an error, although it is required.
  const groups: SurveyGroup[] = [
    {
      questions: [
        { type: 'radio', title: 'r', required: true, options },
        { type: 'checkbox', title: 'c', required: 1, options },
        input('需填', { required: true }),
        input('选填'),
        { type: 'rating', title: '未知类型', required: true },
      ],
    },
  ];
  // Lengths are taken after trimming: " 12345 " counts as 5 and is too short. An optional text is
  // checked for length once it holds something, while one made of spaces passes as empty. The
  // boundary rows use exactly 10 characters, which pass, and 301, which do not.
  it.each([
    ['nothing answered', { 's0-q0': '', 's0-q1': [], 's0-q2': '', 's0-q3': '' }, { 's0-q0': '请选择一项', 's0-q1': '请至少选择一项', 's0-q2': '请填写内容' }],
    ['short texts, the optional one too', { 's0-q0': 'a', 's0-q1': ['b'], 's0-q2': ' 12345 ', 's0-q3': '12345' }, { 's0-q2': '至少填写 10 个字符', 's0-q3': '至少填写 10 个字符' }],
    ['an over-long text', { 's0-q0': 'a', 's0-q1': ['b'], 's0-q2': 'x'.repeat(301), 's0-q3': '' }, { 's0-q2': '最多填写 300 个字符' }],
    ['everything fine, empty optional text', { 's0-q0': 'a', 's0-q1': ['a'], 's0-q2': '0123456789', 's0-q3': '   ' }, {}],
  ])('%s', (_label, answers, expected) => {
    expect(validateAnswers(groups, answers)).toEqual(expected);
  });
});

describe('findRewardAccount', () => {
  // In the first row the earlier group holds a text and the reward group a second input, yet the
  // empty first input of the reward group decides. In the last two rows nothing names the reward,
  // so the last input is taken, or an empty text where there is none.
  it.each([
    ['the first input of a reward group, even when empty', [{ questions: [input('其他')] }, { title: '领奖信息', questions: [input('手机'), input('备用')] }], { 's0-q0': '0123456789', 's1-q0': '  ', 's1-q1': '13800000000' }, ''],
    ['a question naming the account by its placeholder', [{ questions: [input('一'), input('二', { placeholder: '请输入领奖账号' }), input('三')] }], { 's0-q0': 'a', 's0-q1': ' 139 ', 's0-q2': 'c' }, '139'],
    ['the last input when nothing names the reward', [{ questions: [input('一')] }, { questions: [{ type: 'radio', title: 'r', options }, input('二')] }], { 's0-q0': 'first', 's1-q1': ' last ' }, 'last'],
    ['no input at all', [{ questions: [{ type: 'radio', title: 'r', options }] }], { 's0-q0': 'a' }, ''],
  ])('takes %s', (_label, groups, answers, expected) => {
    expect(findRewardAccount(groups as SurveyGroup[], answers)).toBe(expected);
  });
});

describe('buildAnswerContent', () => {
  it('writes values with their labels and trimmed texts, checkboxes in ticking order', () => {
    const groups: SurveyGroup[] = [
      { title: '组一', questions: [{ type: 'radio', title: 'r', options }, { type: 'checkbox', title: 'c', options }] },
      { questions: [input('t'), { type: 'radio', title: 'none', options }] },
    ];
    // "x" belongs to no option. It is kept as a value with an empty label, which shows that values
    // and labels stay paired by position.
    let ticked = toggleChoice([], 'b');
    ticked = toggleChoice(ticked, 'x');
    ticked = toggleChoice(ticked, 'a');
    // Toggling a value that is already in the list takes it out and leaves the order of the rest.
    expect(toggleChoice(ticked, 'x')).toEqual(['b', 'a']);
    expect(buildAnswerContent(groups, { 's0-q0': 'a', 's0-q1': ticked, 's1-q0': '  hi  ', 's1-q1': '' })).toEqual({
      groups: [
        {
          title: '组一',
          answers: [
            { question: 'r', type: 'radio', value: 'a', label: '甲' },
            { question: 'c', type: 'checkbox', value: ['b', 'x', 'a'], label: ['乙', '', '甲'] },
          ],
        },
        {
          title: '',
          answers: [
            { question: 't', type: 'input', value: 'hi' },
            { question: 'none', type: 'radio', value: '', label: '' },
          ],
        },
      ],
    });
  });
});

describe('the submitted list of this device', () => {
  // Without this, paths stored by one case would be found by the next.
  beforeEach(() => localStorage.clear());
  // The second value is valid JSON but an object, so it passes the parser and has to be refused by
  // the array check. Writing afterwards must replace the damaged value.
  it.each([['not JSON', '{'], ['not an array', '{"a":1}']])('counts a stored value that is %s as empty', (_label, stored) => {
    localStorage.setItem('survey_submitted_route_paths', stored);
    expect(readSubmittedPaths()).toEqual([]);
    rememberSubmitted('x');
    expect(readSubmittedPaths()).toEqual(['x']);
  });
  // Reads the raw storage text, so the stored format is checked too and not just the reader.
  it('adds a path once', () => {
    rememberSubmitted('a');
    rememberSubmitted('a');
    rememberSubmitted('b');
    expect(JSON.parse(localStorage.getItem('survey_submitted_route_paths')!)).toEqual(['a', 'b']);
  });
});
