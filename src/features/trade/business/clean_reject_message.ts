// Tidies a broker rejection text as the back end passes it on, e.g.
// "KIS 주문 거부 [40570000] 잔고가 부족합니다 (분류=잔고) (40570000)"
// reads "잔고가 부족합니다 (40570000)": the prefix and the classification
// part go, and the broker's code stands once, at the end.

const KIS_PREFIX = /^KIS 주문 거부 \[([^\]]+)\]\s*/;
const CLASSIFICATION = /\s*\(분류=[^)]*\)/g;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export function cleanRejectMessage(message: string | null | undefined): string {
  let text = (message ?? '').trim();
  if (text === '') return '';
  let code = '';
  const prefix = KIS_PREFIX.exec(text);
  if (prefix) {
    code = prefix[1] ?? '';
    text = text.slice(prefix[0].length);
  }
  text = text.replace(CLASSIFICATION, '').trim();
  if (code === '') return text;
  text = text.replace(new RegExp(`\\s*\\(${escapeRegExp(code)}\\)`, 'g'), '').trim();
  return `${text} (${code})`;
}
