/*
 * Exercises the overlay host and its controller together: a test renders the host inside a
 * container, opens something through that container's `app.overlay`, then presses a control, goes
 * back, ends the session or advances the clock. Outcomes are read from the promise the opening
 * call returned and from what is still on the screen. Opening runs inside `act`, so the entry is
 * drawn before the next query looks for it. `getByTestId` throws on more than one match, so the
 * tests that press the barrier keep a single entry open at that moment.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { ContainerProvider } from '@/core/di/container_context';

import { type Container, createTestContainer } from '@test/signed_in_container';

import { AppAlertDialog, popDialog } from '../app_dialog';
import { AppTextButton } from '../app_text_button';
import { confirmDialog } from '../confirm_dialog';
import { OverlayHost } from './overlay_host';

let container: Container;

beforeEach(() => {
  container = createTestContainer('http://127.0.0.1:9');
});

afterEach(() => {
  container.dispose();
  // Runs after a failed test too, so the fake clock of the snack bar test cannot leak into tests
  // that await real promises.
  jest.useRealTimers();
});

function renderHost() {
  return render(
    <ContainerProvider container={container}>
      <OverlayHost>
        <Text>page</Text>
      </OverlayHost>
    </ContainerProvider>,
  );
}

/**
 * Returns the promise still pending; it settles only when the dialog closes, so a caller must
 * close the dialog before awaiting it. `act` runs its callback synchronously, which is why
 * `answer` is set by the time it is returned.
 */
function openConfirm() {
  let answer: Promise<boolean> | undefined;
  act(() => {
    answer = confirmDialog(container.app.overlay, { title: '로그아웃', content: '로그아웃하시겠습니까?', confirmLabel: '로그아웃', confirmKind: 'red' });
  });
  return answer!;
}

describe('confirmation dialogs', () => {
  // The `close` entries are functions because the table is built before anything is rendered; a
  // query made here directly would find no screen. The button is looked up by role since the title
  // carries the same text.
  test.each([
    { how: 'the confirming button', close: () => fireEvent.press(screen.getByRole('button', { name: '로그아웃' })), expected: true },
    { how: 'the title bar close button', close: () => fireEvent.press(screen.getByRole('button', { name: '닫기' })), expected: false },
    { how: 'a tap outside', close: () => fireEvent.press(screen.getByTestId('overlay-barrier')), expected: false },
  ])('$how answers $expected and closes the dialog', async ({ close, expected }) => {
    renderHost();
    const answer = openConfirm();
    expect(screen.getByText('로그아웃하시겠습니까?')).toBeTruthy();
    act(() => close());
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByText('로그아웃하시겠습니까?')).toBeNull();
    expect(screen.getByText('page')).toBeTruthy();
  });

  test('a dismissed dialog gives no result; popDialog gives none either', async () => {
    renderHost();
    let dismissed: Promise<unknown> | undefined;
    let info: Promise<unknown> | undefined;
    act(() => {
      dismissed = container.app.overlay.showDialog<string>(() => <AppAlertDialog content="a" />);
    });
    act(() => fireEvent.press(screen.getByTestId('overlay-barrier')));
    await expect(dismissed).resolves.toBeUndefined();

    act(() => {
      info = container.app.overlay.showDialog((d) => (
        <AppAlertDialog content="b" actions={<AppTextButton label="확인" onPress={() => popDialog(d)} />} />
      ));
    });
    act(() => fireEvent.press(screen.getByRole('button', { name: '확인' })));
    await expect(info).resolves.toBeUndefined();
  });

  test('a dialog that is not barrier-dismissible ignores taps outside', async () => {
    renderHost();
    let answer: Promise<boolean | undefined> | undefined;
    act(() => {
      answer = container.app.overlay.showDialog<boolean>((d) => <AppAlertDialog content="busy" actions={<AppTextButton label="확인" onPress={() => d.close(true)} />} />, {
        barrierDismissible: false,
      });
    });
    // The barrier is still drawn, only disabled, so the query finds it and the press has no
    // effect.
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(screen.getByText('busy')).toBeTruthy();
    act(() => fireEvent.press(screen.getByRole('button', { name: '확인' })));
    await expect(answer).resolves.toBe(true);
  });
});

describe('the host', () => {
  test('reports every closed dialog with its result, but not closed sheets', async () => {
    renderHost();
    const closed: unknown[] = [];
    container.app.overlay.onDialogClosed((e) => closed.push(e.result));

    const yes = openConfirm();
    act(() => fireEvent.press(screen.getByRole('button', { name: '로그아웃' })));
    // The first dialog has to be gone before the second opens, or the barrier query below could
    // match twice.
    await yes;
    const outside = openConfirm();
    act(() => fireEvent.press(screen.getByTestId('overlay-barrier')));
    await outside;

    let sheet: Promise<unknown> | undefined;
    act(() => {
      sheet = container.app.overlay.showSheet(() => <Text>sheet</Text>);
    });
    act(() => fireEvent.press(screen.getByTestId('overlay-barrier')));
    await expect(sheet).resolves.toBeUndefined();

    // The tap outside is reported as undefined although `confirmDialog` answers false for it: the
    // event carries the raw result of the closing. A reported sheet would show up as a third
    // element.
    expect(closed).toEqual([true, undefined]);
  });

  test('the system back action closes the topmost entry first', async () => {
    const listeners: (() => boolean | null | undefined)[] = [];
    // Stands in for the platform's listener list, so the test can press back itself and see which
    // handlers are registered at that moment.
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      listeners.push(handler);
      return { remove: () => listeners.splice(listeners.indexOf(handler), 1) };
    });
    // Asks the newest listener first and stops at the first one that returns true, as React Native
    // does. The copy keeps `reverse` from reordering the real list, and lets a handler remove
    // itself during the loop.
    const pressBack = () => {
      for (const l of [...listeners].reverse()) if (l()) return true;
      return false;
    };
    renderHost();
    let sheet: Promise<unknown> | undefined;
    let dialog: Promise<unknown> | undefined;
    // The dialog is opened second and so lies on top; the first press must leave the sheet alone.
    act(() => {
      sheet = container.app.overlay.showSheet(() => <Text>sheet</Text>);
      dialog = container.app.overlay.showDialog(() => <AppAlertDialog content="over the sheet" />);
    });
    act(() => void pressBack());
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.getByText('sheet')).toBeTruthy();
    act(() => void pressBack());
    await expect(sheet).resolves.toBeUndefined();
    // With nothing open the back action goes on to the navigator.
    expect(pressBack()).toBe(false);
    spy.mockRestore();
  });

  test('the end of the session closes what is open', async () => {
    renderHost();
    const answer = openConfirm();
    await act(() => container.endSession());
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByText('로그아웃하시겠습니까?')).toBeNull();
  });
});

describe('snack bars', () => {
  test('last one second by default; a newer one replaces the one shown', () => {
    // Must come before the snack bar is shown, so that its timer is created on the fake clock.
    jest.useFakeTimers();
    renderHost();
    act(() => container.app.overlay.showSnackBar('저장 실패: 네트워크 연결을 확인해주세요'));
    expect(screen.getByText('저장 실패: 네트워크 연결을 확인해주세요')).toBeTruthy();
    act(() => jest.advanceTimersByTime(999));
    expect(screen.getByText('저장 실패: 네트워크 연결을 확인해주세요')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('저장 실패: 네트워크 연결을 확인해주세요')).toBeNull();

    act(() => container.app.overlay.showSnackBar('first', { backgroundColor: '#F0616D' }));
    act(() => jest.advanceTimersByTime(600));
    act(() => container.app.overlay.showSnackBar('second'));
    expect(screen.queryByText('first')).toBeNull();
    // The second keeps its full second, whatever was left of the first.
    act(() => jest.advanceTimersByTime(999));
    // The first bar had 400 ms left when it was replaced. Had its timer survived, it would have
    // cleared the second bar long before these 999 ms were over.
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('second')).toBeNull();
  });
});
