// The registration form's checks and the texts of its two policy dialogs.

import { newPasswordError } from './password_rule';

const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function usernameError(text: string): string | null {
  const name = text.trim();
  // Tested before the length, so blank input asks for a name instead of calling it too short.
  if (name === '') return '사용자명을 입력하세요';
  if (name.length < 3) return '3자 이상 입력하세요';
  return null;
}

export function emailError(text: string): string | null {
  const email = text.trim();
  if (email === '') return '이메일을 입력하세요';
  // Tests the trimmed text, so spaces around an address are accepted; the page trims it again
  // before sending.
  if (!EMAIL_PATTERN.test(email)) return '올바른 이메일 형식이 아닙니다';
  return null;
}

/** Counted once trimmed, the way the password is sent (see password_rule). */
export function registerPasswordError(text: string): string | null {
  return newPasswordError(text, { empty: '비밀번호를 입력하세요', tooShort: '8자 이상 입력하세요' });
}

/** The confirmation must repeat the password exactly as typed. */
export function confirmationError(confirmation: string, password: string): string | null {
  // Not trimmed, unlike the other checks: "password1 " does not confirm "password1".
  return confirmation === password ? null : '비밀번호가 일치하지 않습니다';
}

export const TERMS_TITLE = '서비스 이용약관';

/**
 * Each entry is one paragraph, and a blank line joins them. An entry containing a blank line of
 * its own would change the paragraph count the tests expect.
 */
export const TERMS_BODY = [
  '제1조(목적) 본 약관은 모라벨(Moravel, 이하 "서비스")의 이용 조건 및 절차, 이용자와 서비스의 권리·의무 및 책임사항을 규정함을 목적으로 합니다.',
  '제2조(서비스의 성격) 본 서비스는 주식·파생상품에 대한 신호/정보를 제공하며, 투자 판단 및 그 결과에 대한 책임은 이용자 본인에게 있습니다. 서비스가 제공하는 신호는 투자 권유가 아니며 수익을 보장하지 않습니다.',
  '제3조(계정) 이용자는 정확한 정보로 가입해야 하며, 계정 및 증권사 인증정보의 관리 책임은 이용자에게 있습니다.',
  '제4조(면책) 시세 지연, 통신 장애, 증권사 API 오류 등으로 인한 손실에 대해 서비스는 고의·중과실이 없는 한 책임지지 않습니다.',
  '※ 본 문구는 예시이며, 실제 서비스 약관으로 교체되어야 합니다.',
].join('\n\n');

export const PRIVACY_TITLE = '개인정보 처리방침';

export const PRIVACY_BODY = [
  '1. 수집 항목: 아이디, 이메일, (선택)이름, 증권사 계좌/인증정보.',
  '2. 수집·이용 목적: 회원 식별 및 인증, 실시간 신호 제공, 푸시 알림 발송.',
  '3. 보유 기간: 회원 탈퇴 시 지체 없이 파기합니다(관계 법령에 따른 보존 예외 제외).',
  '4. 제3자 제공: 원칙적으로 제공하지 않으며, 법령에 근거한 경우에 한합니다.',
  '5. 이용자 권리: 언제든 열람·정정·삭제 및 회원 탈퇴(계정·데이터 영구 삭제)를 요청할 수 있습니다.',
  '※ 본 문구는 예시이며, 실제 개인정보 처리방침으로 교체되어야 합니다.',
].join('\n\n');
