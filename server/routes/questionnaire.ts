/*
 * Serves questionnaires and collects their answers, both without requiring a session. Each route
 * finds the questionnaire by its route path; the detail route turns the row into a reply, while
 * the submit route runs a series of checks and then stores the answers as text. A valid session
 * only adds the user's id to the answer. Duplicates are judged by reward account, not by user. The
 * module also creates both tables and seeds a sample questionnaire.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteModule, ServerContext } from '../context.js';
import { CODE_NOT_FOUND, ok, refuse, Refusal } from '../envelope.js';
import * as clock from '../clock.js';

interface QuestionnaireRow {
  id: number;
  route_path: string;
  /**
   * Zero means closed to submissions; the submit route lets other values through.
   */
  status: number;
  title: string;
  description: string;
  reward_points: number;
  /**
   * JSON text, parsed when the detail is served.
   */
  question_schema: string;
}

/**
 * Has no status because seeding always inserts 1, and keeps the schema as plain data that is
 * turned into JSON at insertion.
 */
interface QuestionnaireSeed {
  routePath: string;
  title: string;
  description: string;
  rewardPoints: number;
  schema: unknown[];
}

// One questionnaire with every question type and a reward group, so the survey page can be tried end to end.
const SEED: QuestionnaireSeed[] = [
  {
    routePath: 'user-research',
    title: 'Vemora 用户体验调研',
    description: '感谢你使用 Vemora！\n\n填写这份问卷大约需要 3 分钟，你的意见会帮助我们把产品做得更好。',
    rewardPoints: 100,
    schema: [
      {
        title: '使用情况',
        description: '请根据你最近一个月的使用情况作答',
        questions: [
          {
            type: 'radio',
            title: '你使用 Vemora 的频率是？',
            required: true,
            options: [
              { value: 'daily', label: '每天' },
              { value: 'weekly', label: '每周几次' },
              { value: 'rarely', label: '偶尔' },
            ],
          },
          {
            type: 'checkbox',
            title: '你常用哪些功能？',
            required: true,
            options: [
              { value: 'tryon', label: '虚拟试衣间' },
              { value: 'portrait', label: '网图写真' },
              { value: 'pose', label: '姿势变换' },
              { value: 'video', label: '视频生成' },
            ],
          },
          { type: 'input', title: '你希望我们改进哪些地方？', placeholder: '说说你的想法（选填）' },
        ],
      },
      {
        title: '领奖信息',
        questions: [{ type: 'input', title: '领奖账号', required: true, placeholder: '请输入用于领取积分的手机号' }],
      },
    ],
  },
];

/**
 * Counts characters of the JSON text as sent, including its punctuation and keys, not just what
 * the user typed.
 */
const MAX_ANSWER_CHARS = 20_000;

/**
 * Unreadable question JSON becomes an empty list, so the page still receives the title and
 * description instead of an error.
 */
function toDetail(row: QuestionnaireRow) {
  let questionSchema: unknown = [];
  try {
    questionSchema = JSON.parse(row.question_schema);
  } catch {
    questionSchema = [];
  }
  return {
    routePath: row.route_path,
    status: row.status,
    title: row.title,
    description: row.description,
    rewardPoints: row.reward_points,
    questionSchema,
  };
}

/** A signed-in submitter is recorded; anyone else answers anonymously (the survey is public). */
function optionalUserId(ctx: ServerContext, request: FastifyRequest): number | null {
  // A missing token skips the session lookup altogether.
  if (!request.headers.token) return null;
  try {
    return ctx.userId(request);
  } catch (error) {
    // A refused session, such as an unknown token, counts as anonymous, so a stale login doesn't
    // cost the user their answers. Other errors are rethrown; otherwise a real failure would be
    // recorded as an anonymous submission.
    if (error instanceof Refusal) return null;
    throw error;
  }
}

/**
 * Checks only the outer shape. The text "null" parses without error, so the truthiness test has to
 * come before groups is read; "[]" is an object but has no groups array and fails as well.
 */
function isAnswerContent(text: string): boolean {
  try {
    const parsed = JSON.parse(text) as { groups?: unknown };
    return !!parsed && typeof parsed === 'object' && Array.isArray(parsed.groups);
  } catch {
    return false;
  }
}

function register(app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx;
  const find = (routePath: string) =>
    db.prepare('SELECT * FROM questionnaires WHERE route_path = ?').get(routePath) as QuestionnaireRow | undefined;

  app.get<{ Querystring: { routePath: string } }>(
    '/quorvane/app/questionnaire/detail',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['routePath'],
          properties: { routePath: { type: 'string', minLength: 1, maxLength: 128 } },
        },
      },
    },
    async (request) => {
      const row = find(request.query.routePath);
      // Only a missing row is refused. A closed questionnaire is still returned, with status 0, so
      // the page can tell that it is closed.
      if (!row) return refuse('问卷不存在', CODE_NOT_FOUND);
      return ok(toDetail(row));
    },
  );

  app.post<{ Body: { routePath: string; rewardPhone: string; answerContent: string } }>(
    '/quorvane/app/questionnaire/submit',
    {
      // Answers need no session: a cap per address keeps one client from filling the table.
      config: { rateLimit: { max: 10, timeWindow: 10 * 60_000 } },
      schema: {
        body: {
          type: 'object',
          required: ['routePath', 'rewardPhone', 'answerContent'],
          properties: {
            routePath: { type: 'string', minLength: 1, maxLength: 128 },
            rewardPhone: { type: 'string', minLength: 1, maxLength: 300 },
            answerContent: { type: 'string', minLength: 2, maxLength: MAX_ANSWER_CHARS },
          },
        },
      },
    },
    async (request) => {
      const { routePath, answerContent } = request.body;
      // Trimmed before both the comparison and the insert, so " 138 " and "138" are one account.
      // It may end up empty, because the schema measures the untrimmed text.
      const rewardPhone = request.body.rewardPhone.trim();
      const row = find(routePath);
      // The order of these checks decides which message is shown: a blank account on a closed
      // questionnaire is told that the questionnaire has expired.
      if (!row) return refuse('问卷不存在', CODE_NOT_FOUND);
      if (row.status === 0) return refuse('问卷已过期');
      if (!rewardPhone) return refuse('请填写领奖账号');
      if (!isAnswerContent(answerContent)) return refuse('答卷内容无效');
      // The reward is paid once per account, whatever device the answers come from.
      const seen = db
        .prepare('SELECT 1 FROM questionnaire_answers WHERE questionnaire_id = ? AND reward_phone = ?')
        .get(row.id, rewardPhone);
      // The index on these two columns isn't unique, so this check alone keeps the rule. Nothing
      // is awaited between the lookup and the insert, so another request in this process can't
      // slip in between; an await added here would break that.
      if (seen) return refuse('该领奖账号已提交过此问卷');
      // The answers are stored exactly as received, not re-serialised from the parsed value.
      db.prepare(
        'INSERT INTO questionnaire_answers (questionnaire_id, user_id, reward_phone, answer_content, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(row.id, optionalUserId(ctx, request), rewardPhone, answerContent, clock.now());
      return ok(null, '提交成功');
    },
  );
}

/**
 * The foreign keys treat the two parents differently: deleting a user is declared to clear user_id
 * and keep the answer, while deleting a questionnaire takes its answers with it.
 */
const questionnaire: RouteModule = {
  name: 'questionnaire',
  migrations: [
    {
      id: 'questionnaire:1',
      sql: `
        CREATE TABLE questionnaires (id INTEGER PRIMARY KEY AUTOINCREMENT,
          route_path TEXT NOT NULL UNIQUE, status INTEGER NOT NULL DEFAULT 1,
          title TEXT NOT NULL DEFAULT '', description TEXT NOT NULL DEFAULT '',
          reward_points INTEGER NOT NULL DEFAULT 0, question_schema TEXT NOT NULL DEFAULT '[]');
        CREATE TABLE questionnaire_answers (id INTEGER PRIMARY KEY AUTOINCREMENT,
          questionnaire_id INTEGER NOT NULL REFERENCES questionnaires(id) ON DELETE CASCADE,
          user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
          reward_phone TEXT NOT NULL, answer_content TEXT NOT NULL, created_at INTEGER NOT NULL);
        CREATE INDEX questionnaire_answers_by_phone ON questionnaire_answers (questionnaire_id, reward_phone);
      `,
    },
  ],
  // Can be run repeatedly: route_path is unique, so OR IGNORE skips a questionnaire that already
  // exists. Changes to a seed entry therefore don't reach a database that already holds that path.
  seed({ db }) {
    const insert = db.prepare(
      'INSERT OR IGNORE INTO questionnaires (route_path, status, title, description, reward_points, question_schema) VALUES (?, 1, ?, ?, ?, ?)',
    );
    for (const q of SEED) insert.run(q.routePath, q.title, q.description, q.rewardPoints, JSON.stringify(q.schema));
  },
  register,
};

export default questionnaire;
