// The failure the shared HTTP client hands to callers, and the one text
// every screen shows for a caught error.

import axios from 'axios';

import { RequestFailure, toRequestFailure } from './request_failure';

/** A failed request, with a Korean message fit to show the user. */
export class ApiException extends Error {
  constructor(
    /** The answer's status; null when no answer arrived. */
    readonly statusCode: number | null,
    message: string,
  ) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiException';
  }

  override toString(): string {
    return `ApiException(${this.statusCode === null ? 'null' : this.statusCode}): ${this.message}`;
  }
}

/** No refresh token is stored: the session cannot be renewed. */
export class NoRefreshTokenException extends Error {
  static readonly instance = new NoRefreshTokenException();

  private constructor() {
    super('저장된 refresh 토큰이 없다');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'NoRefreshTokenException';
  }

  override toString(): string {
    return `NoRefreshTokenException: ${this.message}`;
  }
}

const FALLBACK_MESSAGE = '오류가 발생했습니다. 잠시 후 다시 시도해주세요';

function trimmedServerMessage(data: unknown): string | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const message = (data as Record<string, unknown>).message;
  if (typeof message !== 'string') return null;
  const trimmed = message.trim();
  return trimmed === '' ? null : trimmed;
}

/** The user-facing text of any caught error. */
export function errorMessage(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  // A bare client's axios error is a request failure too, just not mapped yet.
  const failure = error instanceof RequestFailure ? error : axios.isAxiosError(error) ? toRequestFailure(error) : null;
  if (failure === null) return FALLBACK_MESSAGE;
  if (failure.error instanceof ApiException) return failure.error.message;
  return trimmedServerMessage(failure.response?.data) ?? FALLBACK_MESSAGE;
}
