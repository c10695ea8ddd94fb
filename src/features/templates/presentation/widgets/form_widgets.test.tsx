/*
 * Renders the exit, stepper, breakout, direction, order type and candle widgets and drives them as
 * a user would, through their accessible Korean names. The widgets are controlled, so small host
 * components hold the text and switch state that a real form would supply. A test mounts its node
 * with show, acts with press or changeText, then reads field values, labels and recorded
 * callbacks. The container is shared within one test, so the candle tests can look straight into
 * its store of custom units. The fake clock has to be in place before anything renders, and stays
 * until pending timers have run out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';

import type { Container } from '@/composition/container';
import { createTestContainer } from '@/composition/test_container';
import { ContainerProvider } from '@/core/di/container_context';
import { AppForm, FormController, OverlayHost } from '@/core/widgets';
import { metaModule } from '@/features/meta';

import { TickSpec } from '../../business/tick_spec';
import { CandleSelectorWidget } from './candle_selector';
import { BreakoutDirectionBox, DirectionOptions, DirectionSelector, OrderTypeSelector } from './direction_selectors';
import { ExitGroup, StopLossSettings, TakeProfitSettings } from './exit_settings';
import { LabeledStepperRow } from './tick_stepper';

// The switches, sheets and snack bars animate on timers: a fake clock runs
// their frames inside act at once instead of waiting them out for real.
let c: Container;
// Builds a new container for each test. The candle tests count on this, since they expect the
// custom unit list to hold nothing but what they add themselves.
beforeEach(() => {
  jest.useFakeTimers();
  c = createTestContainer('http://127.0.0.1:9');
});
// The order matters: leftover timers are run while the clock is still fake and the container still
// alive, then the container is disposed, and real timers come back last. Restoring them first
// would leave the pending fake timers with nothing to advance them.
afterEach(async () => {
  await act(() => jest.advanceTimersByTimeAsync(300));
  c.dispose();
  jest.useRealTimers();
});

/**
 * Mounts the node under the same two wrappers the widgets rely on: the provider hands out the
 * container, and the overlay host is where sheets, dialogs and snack bars appear.
 */
async function show(node: ReactNode) {
  render(
    <ContainerProvider container={c}>
      <OverlayHost>{node}</OverlayHost>
    </ContainerProvider>,
  );
  // An empty async act lets promises and effects started by the first render settle, so the first
  // assertion sees the finished state.
  await act(async () => undefined);
}

/** Lets running switch animations end inside act. */
const animationsEnd = () => act(() => jest.advanceTimersByTimeAsync(600));

// Each press runs the switch and sheet animations to their end inside act.
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  // The press and the clock share one act, and the async form of the clock also lets promises
  // settle between timers. A value picked in a sheet has therefore reached the field by the time
  // press returns.
  await act(async () => {
    fireEvent.press(element);
    await jest.advanceTimersByTimeAsync(300);
  });
}

/**
 * One tick moves the price by 0.25 and is worth 12.5, so 7 ticks make 7 × 0.25 = 1.75 points and 7
 * × 12.5 = 87.50.
 */
const future = TickSpec.of({ marketType: 'ForeignFutures', tickSize: 0.25, tickValue: 12.5 });

/**
 * Both texts start empty, so the -3.0, 7 and 3.0 that show up once a switch is on come from the
 * widgets, not from this host.
 */
function Exits({ isPercent, tickSpec }: { isPercent: boolean; tickSpec?: TickSpec }) {
  const [stopLoss, setStopLoss] = useState('');
  const [takeProfit, setTakeProfit] = useState('');
  // Both switches live in one object, so each handler spreads the previous state; replacing it
  // outright would turn the other row's switch off.
  const [on, setOn] = useState({ sl: false, tp: false });
  return (
    <ExitGroup>
      <TakeProfitSettings
        enabled={on.tp}
        onChanged={(tp) => setOn((o) => ({ ...o, tp }))}
        controller={{ text: takeProfit, setText: setTakeProfit }}
        tickSpec={tickSpec}
        isPercent={isPercent}
      />
      <StopLossSettings
        enabled={on.sl}
        onChanged={(sl) => setOn((o) => ({ ...o, sl }))}
        controller={{ text: stopLoss, setText: setStopLoss }}
        trailingOn={false}
        onTrailingChanged={() => undefined}
        tickSpec={tickSpec}
        isPercent={isPercent}
      />
    </ExitGroup>
  );
}

describe('exit rows', () => {
  test('the stop-loss "+" opens the percent ladder on its value; a picked row is written with one decimal', async () => {
    await show(<Exits isPercent />);
    await press(screen.getByRole('switch', { name: '손절' }));
    expect(screen.getByDisplayValue('-3.0')).toBeTruthy();
    // With the ladder button present there is no minus button, so the list takes the place of
    // stepping for this row.
    expect(screen.queryByRole('button', { name: '손절 값 줄이기' })).toBeNull();
    await press(screen.getByRole('button', { name: '손절 값 목록에서 고르기' }));
    // The field shows -3.0 without a unit, so the text with the percent sign can only come from
    // the ladder row.
    expect(screen.getByText('-3.0%')).toBeTruthy();
    // The list opens at index 23 and first renders 30 rows. -4.5% has index 44, so it can be
    // pressed without scrolling.
    await press(screen.getByRole('button', { name: '-4.5%' }));
    expect(screen.getByDisplayValue('-4.5')).toBeTruthy();
  });

  test('ticks on a future: the take profit defaults to 7 and shows its conversion; percent rows show none', async () => {
    await show(<Exits isPercent={false} tickSpec={future} />);
    await press(screen.getByRole('switch', { name: '익절' }));
    expect(screen.getByDisplayValue('7')).toBeTruthy();
    expect(screen.getByText('7tick / 1.75point / 87.50$')).toBeTruthy();
    await animationsEnd();
  });

  test('a foreign stock in percent shows no tick hint under its values', async () => {
    // The tick spec is passed on purpose: the hint has to stay away because of the percent unit,
    // not because the data for it is absent.
    await show(<Exits isPercent tickSpec={TickSpec.of({ marketType: 'ForeignStock', tickSize: 0.01, tickValue: 0.01 })} />);
    await press(screen.getByRole('switch', { name: '익절' }));
    expect(screen.getByDisplayValue('3.0')).toBeTruthy();
    expect(screen.queryByText(/tick/)).toBeNull();
    await animationsEnd();
  });
});

function Stepper({ ladder }: { ladder?: () => void }) {
  const [text, setText] = useState('');
  return <LabeledStepperRow label="주문 수량" controller={{ text, setText }} suffix="주" min={1} step={1} onLadder={ladder} />;
}

test('a quantity row: plus from empty gives 2, letters cannot be typed', async () => {
  await show(<Stepper />);
  await press(screen.getByRole('button', { name: '주문 수량 늘리기' }));
  // With min 1 and step 1, a result of 2 means the empty field counted as the minimum before the
  // step was added.
  expect(screen.getByDisplayValue('2')).toBeTruthy();
  // The minus sign is dropped along with the letter, leaving the digits 1 and 2 joined as 12.
  fireEvent.changeText(screen.getByLabelText('주문 수량'), '1a-2');
  expect(screen.getByDisplayValue('12')).toBeTruthy();
});

/**
 * Only the buy text is kept in state, as the sell line is locked. Without a price no tick spec is
 * built either, so price mode has nothing to lay a ladder out from.
 */
function Box({ offsetMode, price }: { offsetMode: boolean; price?: number }) {
  const [buy, setBuy] = useState('');
  return (
    <BreakoutDirectionBox
      symbolCode="005930"
      buyOn
      onBuyChanged={() => undefined}
      buyController={{ text: buy, setText: setBuy }}
      sellOn
      onSellChanged={() => undefined}
      sellController={{ text: '', setText: () => undefined }}
      sellAllowed={false}
      currentPrice={price}
      tickSpec={price ? TickSpec.of({ marketType: 'DomesticStock' }, price) : undefined}
      valueHeader={offsetMode ? '현재가 대비(%)' : '돌파가격'}
      offsetMode={offsetMode}
      offsetUnit="percent"
    />
  );
}

describe('breakout lines', () => {
  test('price mode without a price: the ladder declines with a snack bar; the locked sell line is off', async () => {
    await show(<Box offsetMode={false} />);
    await press(screen.getByRole('button', { name: '매수 목록에서 고르기' }));
    expect(screen.getByText('현재가를 아직 받지 못했습니다. 가격을 직접 입력해 주세요')).toBeTruthy();
    // The box is given sellOn as true, yet the switch reads unchecked: the lock overrides the
    // stored value.
    expect(screen.getByRole('switch', { name: '매도' }).props.accessibilityState).toMatchObject({ checked: false, disabled: true });
  });

  test('price mode with the current price: the price ladder, a pick written as the price', async () => {
    await show(<Box offsetMode={false} price={71_500} />);
    await press(screen.getByRole('button', { name: '매수 목록에서 고르기' }));
    // This label belongs to the bar above a ladder that ends at price limits; other markets get a
    // tick count there.
    expect(screen.getByText('상한')).toBeTruthy();
    await press(screen.getByRole('button', { name: '71,600' }));
    // The row is named with a thousands separator, but the field receives plain digits.
    expect(screen.getByDisplayValue('71600')).toBeTruthy();
  });

  test('offset mode without a price: the fixed offsets; a pick is positive and the sign box flips it', async () => {
    await show(<Box offsetMode />);
    await press(screen.getByRole('button', { name: '매수 목록에서 고르기' }));
    // The ladder writes its minus as U+2212, so a plain hyphen would not find the row. Its value
    // is the magnitude, which is why the field then reads 1.5 and not -1.5.
    await press(screen.getByRole('button', { name: '\u22121.5%' }));
    expect(screen.getByDisplayValue('1.5')).toBeTruthy();
    // The sign box carries its current sign in its name, so the second press has to look it up
    // under the new name.
    await press(screen.getByRole('button', { name: '매수 부호 양수' }));
    expect(screen.getByDisplayValue('-1.5')).toBeTruthy();
    await press(screen.getByRole('button', { name: '매수 부호 음수' }));
    expect(screen.getByDisplayValue('1.5')).toBeTruthy();
  });
});

// The const assertion keeps the list names as literal types, which lets them index
// DirectionOptions.
test.each([
  ['gapTradingOptions', 'both', 'gap_up_only'],
  ['indicatorCombinationOptions', 'sell', 'buy'],
] as const)('a locked sell-side %s value %p is corrected to %p after the frame', async (list, value, corrected) => {
  const onChanged = jest.fn();
  await show(<DirectionSelector label="거래 방향" value={value} options={DirectionOptions[list]} onChanged={onChanged} sellAllowed={false} />);
  expect(onChanged).toHaveBeenCalledWith(corrected);
});

test('the limit price is checked by the form only for a limit order, and follows a new stored price', async () => {
  const form = new FormController();
  // Host is created once per test and both renders use it. A new component type for the second
  // render would remount the selector, and the update to a new price would go untested.
  const Host = ({ price }: { price: string }) => (
    <AppForm form={form}>
      <OrderTypeSelector orderType="limit" limitPrice={price} onTypeChanged={() => undefined} onPriceChanged={() => undefined} />
    </AppForm>
  );
  await show(<Host price="" />);
  // The void operator makes the callback return nothing, so act stays synchronous whatever
  // validate returns.
  act(() => void form.validate());
  expect(screen.getByText('지정가를 입력하세요')).toBeTruthy();
  // Zero gets past the check for an empty field and fails the next one, so the message changes.
  fireEvent.changeText(screen.getByLabelText('주문 가격'), '0');
  act(() => void form.validate());
  expect(screen.getByText('올바른 가격을 입력하세요')).toBeTruthy();
  // The button of the type already chosen is disabled.
  expect(screen.getByRole('button', { name: '지정가' }).props.accessibilityState).toMatchObject({ disabled: true });
  // The wrappers repeat those in show, so React matches the trees and updates the mounted
  // selector. The new stored price must then replace the typed 0.
  screen.rerender(
    <ContainerProvider container={c}>
      <OverlayHost>
        <Host price="71500" />
      </OverlayHost>
    </ContainerProvider>,
  );
  await act(async () => undefined);
  expect(screen.getByDisplayValue('71500')).toBeTruthy();
});

describe('candle selector', () => {
  // Keeps the chosen id, so the selector shows its own choice afterwards, and passes each change
  // on to the test.
  function Candle({ initial, onChanged }: { initial: string; onChanged: (id: string | null) => void }) {
    const [value, setValue] = useState<string | null>(initial);
    return (
      <CandleSelectorWidget
        label="신호 주기"
        value={value}
        allowRealtime
        allowDay={false}
        onChanged={(id) => {
          setValue(id);
          onChanged(id);
        }}
      />
    );
  }

  test('an interval in neither list is offered as the selected orphan row', async () => {
    await show(<Candle initial="minute:45" onChanged={() => undefined} />);
    await press(screen.getByRole('button', { name: '45분' }));
    expect(screen.getByText('내가 추가한 봉')).toBeTruthy();
    expect(screen.getByText('봉 완성 시')).toBeTruthy();
    expect(screen.queryByText('일봉')).toBeNull();
    // A delete button belongs to stored intervals. 45 was never stored, so its row has none.
    expect(screen.queryByRole('button', { name: '45분 목록에서 삭제' })).toBeNull();
  });

  test('"직접 입력": out of range is refused; a preset is chosen without storing; another is stored and chosen', async () => {
    const changes: (string | null)[] = [];
    await show(<Candle initial="realtime" onChanged={(id) => changes.push(id)} />);
    // Opens the sheet through the button named 실시간, so it works only while realtime is the chosen
    // value. Once 5분 is chosen, the steps have to be written out.
    const typeMinutes = async (text: string) => {
      await press(screen.getByRole('button', { name: '실시간' }));
      await press(screen.getByRole('button', { name: '직접 입력' }));
      fireEvent.changeText(screen.getByLabelText('분'), text);
      await press(screen.getByRole('button', { name: '추가' }));
    };
    await typeMinutes('0');
    expect(screen.getByText('1분 이상이어야 합니다.')).toBeTruthy();
    // The refused entry left the dialog open, so the next value goes straight into the same field.
    // 1441 is one minute past a full day, just as 0 was one below the minimum.
    fireEvent.changeText(screen.getByLabelText('분'), '1441');
    await press(screen.getByRole('button', { name: '추가' }));
    expect(screen.getByText('1440분(1일) 이하여야 합니다.')).toBeTruthy();
    await press(screen.getByRole('button', { name: '취소' }));
    // Neither the two refusals nor the cancel reported a change.
    expect(changes).toEqual([]);

    await typeMinutes('5');
    expect(changes).toEqual(['minute:5']);
    expect(c.use(metaModule).customCandleUnits.getState().units).toEqual([]);
    await press(screen.getByRole('button', { name: '5분' }));
    await press(screen.getByRole('button', { name: '직접 입력' }));
    fireEvent.changeText(screen.getByLabelText('분'), '33');
    await press(screen.getByRole('button', { name: '추가' }));
    expect(changes).toEqual(['minute:5', 'minute:33']);
    // The store holds the bare number 33, while the callback reports the id minute:33.
    expect(c.use(metaModule).customCandleUnits.getState().units).toEqual([33]);
    expect(screen.getByText('33분')).toBeTruthy();
  });

  test('deleting the chosen own interval clears the choice; the sheet stays open without its row', async () => {
    const changes: (string | null)[] = [];
    // Stores 33 before mounting, so the selector treats it as an own interval with a delete button
    // and not as an orphan.
    await act(async () => {
      await c.use(metaModule).customCandleUnits.getState().add(33);
    });
    await show(<Candle initial="minute:33" onChanged={(id) => changes.push(id)} />);
    await press(screen.getByRole('button', { name: '33분' }));
    await press(screen.getByRole('button', { name: '33분 목록에서 삭제' }));
    expect(screen.getByText('33분봉 삭제')).toBeTruthy();
    expect(screen.getByText('내가 추가한 33분봉을 목록에서 지웁니다.')).toBeTruthy();
    await press(screen.getByRole('button', { name: '삭제' }));
    // The null arrives after the confirmation, and the selector then falls back to its
    // placeholder.
    expect(changes).toEqual([null]);
    expect(c.use(metaModule).customCandleUnits.getState().units).toEqual([]);
    expect(screen.queryByRole('button', { name: '33분 목록에서 삭제' })).toBeNull();
    expect(screen.getByText('직접 입력')).toBeTruthy();
    expect(screen.getByText('선택하세요')).toBeTruthy();
  });
});
