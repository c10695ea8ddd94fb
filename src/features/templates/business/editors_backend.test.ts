/** @jest-environment node */
// Each of the five other editors against the stand-in: a job created from the
// form and then edited from its stored map; the back end checks every map
// key by key, and what it stores reads back into the same form.

import type { Container } from '@/composition/container';
import { ScanSymbols } from '@/core/constants/scan_symbols';
import { WorkerRemoteDataSource, workerModule } from '@/features/worker';

import { createLocalBackend, type LocalBackend } from '@backend/index';
import { addAccount } from '@backend/routes/accounts';
import { addAccountSymbol } from '@backend/routes/trading_model';
import { signedInContainer } from '@test/signed_in_container';

import { workerTemplateJobSaver } from '../data/template_job_saver';
import {
  candleDirectionDefinition,
  firstFillDefinition,
  gapTradingDefinition,
  trailingEntryDefinition,
} from './direction_editor_params';
import { addOr, indicatorCombinationDefinition, setSideEnabled, type IndicatorForm } from './indicator_combination_params';
import { chooseJudge, newOrCondition } from './indicator_condition';
import { TemplateFormController, type TemplateEditorArgs, type TemplateEditorDefinition } from './template_form';
import { editorArgs, quietFormPorts } from './template_form_testing';

/**
 * Shared by the helpers and tests below and set afresh before each test. editor() reads container
 * and messages only when it is called, so it must run inside a test, not while the case table is
 * built.
 */
let backend: LocalBackend;
let container: Container;
let userId: string;
let accountId: string;
let messages: string[];

beforeEach(async () => {
  // The order matters: the container signs in against this back end, and the account can only be
  // added once the session has given a user id.
  backend = await createLocalBackend();
  const signedIn = await signedInContainer(backend, { mode: 'real' });
  container = signedIn;
  userId = signedIn.session.userId;
  accountId = addAccount(backend.state, userId, { accountNumber: '7001' }).id;
  messages = [];
});
afterEach(async () => {
  // The container goes first, while the back end it talks to is still open.
  container.dispose();
  await backend.close();
});

/**
 * Builds a controller that saves through the container's real worker module, with the remaining
 * ports left quiet. Texts the form would show are collected in messages, so a refused save can be
 * seen by a test.
 */
function editor<E>(definition: TemplateEditorDefinition<E>, args: TemplateEditorArgs) {
  return new TemplateFormController<E>(
    args,
    definition,
    quietFormPorts({
      saver: workerTemplateJobSaver(container.use(workerModule)),
      registeredSymbol: () => ({ marketType: args.marketType }),
      showMessage: (text) => void messages.push(text),
    }),
  );
}

/**
 * The account number must stay equal to the one registered in beforeEach. The template id doubles
 * as the label.
 */
function argsFor(templateId: string, symbolCode: string, marketType: string, symbolId: string): TemplateEditorArgs {
  return editorArgs({ symbolId, cano: '7001', symbolCode, templateId, templateLabel: templateId, marketType });
}

/**
 * One row of the round trip: create fills a blank form, edit changes the form reloaded from the
 * stored job, and edited holds keys the second stored map must contain. The form type is unknown
 * so that five different forms fit one table; field names in a row are therefore not checked
 * against the editor's own form type.
 */
interface Case {
  templateId: string;
  definition: TemplateEditorDefinition<unknown>;
  create: (f: TemplateFormController<unknown>) => void;
  edit: (f: TemplateFormController<unknown>) => void;
  edited: Record<string, unknown>;
}

const cases: Case[] = [
  {
    templateId: 'candle_direction_breakout',
    definition: candleDirectionDefinition as TemplateEditorDefinition<unknown>,
    create: (f) => f.setEditor({ direction: 'sell_only', minChange: '1.5', signalCandle: 'minute:5' }),
    // The expected keys all come from the create step, so this row shows that they survive an edit
    // of another field.
    edit: (f) => f.setEditor({ minChange: '0' }),
    edited: { direction: 'sell_only', signal_timeframe: '5m', entry_side: 'sell' },
  },
  {
    templateId: 'first_fill_breakout',
    definition: firstFillDefinition as TemplateEditorDefinition<unknown>,
    create: (f) => f.setEditor({ direction: 'sell' }),
    edit: (f) => f.setEditor({ signalCandle: 'minute:3' }),
    edited: { direction: 'sell', signal_timeframe: '3m' },
  },
  {
    templateId: 'gap_trading_breakout',
    definition: gapTradingDefinition as TemplateEditorDefinition<unknown>,
    // The stop loss is set only here, yet it is expected after the edit: it has to pass through
    // the stored map and the reload.
    create: (f) => f.setFields({ stopLossOn: true, stopLoss: '-3' }),
    edit: (f) => f.setEditor({ gapSize: '8', direction: 'gap_down_only' }),
    edited: { gap_min_ticks: 8, direction: 'gap_down_only', entry_side: 'sell', stop_loss_value: -3 },
  },
  {
    templateId: 'trailing_entry',
    definition: trailingEntryDefinition as TemplateEditorDefinition<unknown>,
    create: (f) => f.setEditor({ step: '2' }),
    edit: (f) => f.setEditor({ stepUnit: 'percent', step: '0.5' }),
    edited: { trailing_entry_step: 0.5, trailing_entry_step_unit: 'percent' },
  },
  {
    templateId: 'indicator_combination',
    definition: indicatorCombinationDefinition as TemplateEditorDefinition<unknown>,
    // Each list starts with one OR condition, so adding one gives num_buy_or 2. The sell list is
    // untouched and counts 1 once its side is switched on.
    create: (f) => f.setEditor((e) => addOr(setSideEnabled(e as IndicatorForm, 'buy', true), 'buy_or')),
    edit: (f) => f.setEditor((e) => setSideEnabled(e as IndicatorForm, 'sell', true)),
    edited: { num_buy_or: 2, num_sell_or: 1, entry_side: 'both', quantity: 1 },
  },
];

test.each(cases)('$templateId: a job is created and edited; the stored map reads back into the same form', async ({ templateId, definition, create, edit, edited }) => {
  const symbolId = addAccountSymbol(backend.state, userId, accountId, { symbolCode: 'NQM26', symbolName: '나스닥 100', marketType: 'ForeignFutures', basePrice: 21_000 }).id;
  const form = editor(definition, argsFor(templateId, 'NQM26', 'ForeignFutures', symbolId));
  create(form);
  await form.save();
  // Checked before the stored job is read, so that a refused save fails with its message instead
  // of a missing job.
  expect(messages).toEqual([]);
  const [stored] = await new WorkerRemoteDataSource(container.app.http.dio).getJobs(symbolId);
  // This match tolerates extra stored keys; the exact comparison after the reload does not.
  expect(stored).toMatchObject({ templateId, templateParams: form.buildParams() });

  // A new controller, so that nothing but the stored job can supply its values.
  const again = editor(definition, { ...argsFor(templateId, 'NQM26', 'ForeignFutures', symbolId), job: stored });
  again.ensureJobLoaded();
  // Compared before the edit, because afterwards the form is meant to differ from the stored map.
  expect(again.buildParams()).toEqual(stored.templateParams);
  edit(again);
  await again.save();
  expect(messages).toEqual([]);
  const [changed] = await new WorkerRemoteDataSource(container.app.http.dio).getJobs(symbolId);
  // The same id shows that the second save updated the job and did not create another.
  expect(changed.id).toBe(stored.id);
  expect(changed.templateParams).toMatchObject(edited);
});

test('a whole-market scan: the indicator combination is judged on completed bars, and real time is refused', async () => {
  const code = ScanSymbols.entries[1].code;
  const symbolId = addAccountSymbol(backend.state, userId, accountId, { symbolCode: code, symbolName: '코스피 전체', marketType: 'DomesticStock', basePrice: 0 }).id;
  const args = { ...argsFor('indicator_combination', code, 'DomesticStock', symbolId), mode: 'alert' };
  const form = editor(indicatorCombinationDefinition, args);
  // The default condition is judged in real time, so switching the side on is enough to have the
  // first save refused.
  form.setEditor((e) => setSideEnabled(e, 'buy', true));
  await form.save();
  expect(messages[0]).toMatch(/^매수 OR 1: 전종목 스캔은 "실시간"으로 판정할 수 없습니다/);
  form.setEditor((e) => ({ ...e, lists: { ...e.lists, buy_or: [chooseJudge(newOrCondition(), 'on_candle_close')] } }));
  // messages still holds the first refusal, so success is read from the stored job this time.
  await form.save();
  const [stored] = await new WorkerRemoteDataSource(container.app.http.dio).getJobs(symbolId);
  expect(stored).toMatchObject({ templateId: 'indicator_combination', mode: 'alert' });
  expect(stored.templateParams).toMatchObject({ buy_or1_timing_mode: 'on_candle_close', num_buy_or: 1 });
});
