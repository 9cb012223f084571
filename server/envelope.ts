/** The reply envelope every backend call answers with. */
export interface Envelope<T = unknown> {
  code: string;
  success: boolean;
  message: string;
  messageEN: string;
  data: T;
}

export function ok<T>(data: T, message = '操作成功'): Envelope<T> {
  return { code: '200', success: true, message, messageEN: 'success', data };
}

export function fail(code: string, message: string, messageEN = ''): Envelope<null> {
  return { code, success: false, message, messageEN, data: null };
}

/** A refusal that route code throws; the error handler turns it into an envelope. */
export class Refusal extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

export const CODE_SESSION_EXPIRED = '700';
export const CODE_BAD_REQUEST = '400';
export const CODE_NOT_FOUND = '404';
export const CODE_FORBIDDEN = '403';
export const CODE_SERVER_ERROR = '500';
export const CODE_TOO_MANY = '429';

export function refuse(message: string, code = CODE_BAD_REQUEST): never {
  throw new Refusal(code, message);
}
