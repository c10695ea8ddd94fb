/*
 * Checks that the port built over a capture notifier ties each ticket to the id its own `begin`
 * returned, so a ticket ended late cannot close a capture opened after it.
 */
import { captureFromNotifier, type TakenCapture } from './strategy_wizard_ports';

/** A one-slot capture keyed by id, as the editors' notifier keeps it. */
function slot() {
  let n = 0;
  let open: { id: string; result?: TakenCapture } | null = null;
  const state = {
    begin: () => {
      open = { id: `capture-${++n}` };
      return open.id;
    },
    fill: (id: string, result: TakenCapture) => {
      if (open?.id === id) open.result = result;
    },
    take: () => {
      // Taking empties the slot. An open capture that was never filled answers an empty object,
      // and no open capture answers null.
      const was = open;
      open = null;
      return was ? { ...was.result } : null;
    },
    end: (id: string) => {
      if (open?.id === id) open = null;
    },
    isOpen: () => open !== null,
  };
  return { getState: () => state };
}

test('the editor route carries the capture id; ending a replaced capture leaves the newer one open', () => {
  const notifier = slot();
  const port = captureFromNotifier(notifier);
  const first = port.begin('005930', '삼성전자', 'breakout', '돌파전략');
  expect(first.routeExtra).toEqual({ captureId: 'capture-1' });
  const second = port.begin('005930', '삼성전자', 'breakout', '돌파전략');
  // This ends capture-1 while the slot already holds capture-2, so the ids differ and nothing
  // closes.
  first.end();
  expect(notifier.getState().isOpen()).toBe(true);
  notifier.getState().fill('capture-2', { params: { a: 1 }, jobName: 'x' });
  expect(port.take()).toEqual({ params: { a: 1 }, jobName: 'x' });
  second.end();
  expect(port.take()).toBeNull();
});
