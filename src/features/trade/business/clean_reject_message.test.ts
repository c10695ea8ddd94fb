import { cleanRejectMessage } from './clean_reject_message';

test.each([
  [undefined, ''],
  [null, ''],
  ['   ', ''],
  ['  주문가능금액을 초과했습니다  ', '주문가능금액을 초과했습니다'],
  ['KIS 주문 거부 [40570000] 주문가능금액을 초과했습니다 (분류=잔고) (40570000)', '주문가능금액을 초과했습니다 (40570000)'],
  ['KIS 주문 거부 [APBK0919]   장운영시간이 아닙니다', '장운영시간이 아닙니다 (APBK0919)'],
  // A code holding regex metacharacters is matched as it stands.
  ['KIS 주문 거부 [A.1+] 거부 (A.1+) (AX1+)', '거부 (AX1+) (A.1+)'],
  // Without the prefix: own codes stay, only the classification parts go.
  ['호가 오류 (분류=호가)(E123) (분류=기타)', '호가 오류(E123)'],
  ['거부 KIS 주문 거부 [X1] 중간', '거부 KIS 주문 거부 [X1] 중간'],
  ['kis 주문 거부 [X1] 소문자', 'kis 주문 거부 [X1] 소문자'],
  ['KIS 주문 거부 [X1]', ' (X1)'],
])('cleanRejectMessage(%p) = %p', (message, expected) => {
  expect(cleanRejectMessage(message)).toBe(expected);
});
