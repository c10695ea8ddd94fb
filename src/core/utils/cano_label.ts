// How an account number is shown: the alert-mode account's number (which the
// back end spells "alert_…") reads as "알람".

export function canoLabel(cano: string | null | undefined): string {
  const text = (cano ?? '').trim();
  if (text === '') return '';
  if (text.startsWith('alert_')) return '알람';
  return text;
}
