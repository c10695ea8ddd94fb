/** @jest-environment node */
// The form's saves against the stand-in: a job created, edited and saved as a
// user template through the real client, and the back end's refusals shown.

import type { Container } from '@/composition/container';
import { AsyncValue } from '@/core/state/async_value';
import { WorkerRemoteDataSource, workerModule } from '@/features/worker';
import { signedInContainer } from '@test/signed_in_container';

import { createLocalBackend, type LocalBackend } from '../../../../local-backend/index';
import { addAccount } from '../../../../local-backend/routes/accounts';
import { addAccountSymbol } from '../../../../local-backend/routes/trading_model';
import { workerTemplateJobSaver } from '../data/template_job_saver';
import { breakoutDefinition, type BreakoutForm } from './breakout_params';
import { checkJobParams } from './job_params';
import { TemplateFormController, type TemplateEditorArgs, type TemplateEditorDefinition } from './template_form';

/**
 * Rebuilt before each test. The ports made by editor() push into messages and closed by name at
 * call time, so a test may assign a fresh array to closed halfway through.
 */
let backend: LocalBackend;
let container: Container;
let symbolId: string;
let messages: string[];
let closed: unknown[];

// The order matters: the container signs in to a running back end, the account belongs to the
// signed-in user, and the symbol needs the account's id. The symbol's own id is what the editor
// saves under and what jobs() and queue() look up.
beforeEach(async () => {
  backend = await createLocalBackend();
  const signedIn = await signedInContainer(backend, { mode: 'real' });
  container = signedIn;
  const account = addAccount(backend.state, signedIn.session.userId, { accountNumber: '5001' });
  symbolId = addAccountSymbol(backend.state, signedIn.session.userId, account.id, { symbolCode: '005930', symbolName: '삼성전자', basePrice: 71_500 }).id;
  messages = [];
  closed = [];
});
// The client side is disposed of while the server it talks to is still up; the server closes last.
afterEach(async () => {
  container.dispose();
  await backend.close();
});

function editor(args: Partial<TemplateEditorArgs> = {}, definition: TemplateEditorDefinition<BreakoutForm> = breakoutDefinition) {
  const saver = workerTemplateJobSaver(container.use(workerModule));
  let shown = true;
  return new TemplateFormController(
    {
      symbolId,
      cano: '5001',
      symbolCode: '005930',
      templateId: 'breakout',
      templateLabel: '돌파',
      job: null,
      isReadOnly: false,
      templateOnly: false,
      marketType: 'DomesticStock',
      mode: 'trade',
      ...args,
    },
    definition,
    {
      saver,
      capture: { isOpen: () => false, capture: () => undefined },
      registeredSymbol: () => ({ marketType: 'DomesticStock' }),
      showMessage: (text) => void messages.push(text),
      promptTemplateName: async () => '삼성 돌파 세팅',
      validateForm: () => true,
      close: (result) => {
        closed.push(result);
        shown = false;
      },
      isShown: () => shown,
    },
  );
}

/**
 * Asks the back end through a new data source rather than the provider, so it shows what was
 * stored; queue() below shows what the provider holds.
 */
const jobs = () => new WorkerRemoteDataSource(container.app.http.dio).getJobs(symbolId);
/** The symbol's queue as the job screens show it. */
const queue = () => AsyncValue.valueOf(container.use(workerModule).jobProvider.get(symbolId).getState().jobs) ?? [];

test('create a job with a fixed price, then edit it: the stored map is the one the form built', async () => {
  const form = editor();
  form.setFields({ name: '삼성 돌파', amount: '30', stopLossOn: true, stopLoss: '-2.5' });
  form.setEditor({ buyValue: '72000' });
  await form.save();
  // Checked before closed, so a refused save fails here with its text in the output.
  expect(messages).toEqual([]);
  expect(closed).toEqual([true]);
  const [stored] = await jobs();
  expect(stored).toMatchObject({ templateId: 'breakout', mode: 'trade', templateParams: form.buildParams() });
  expect(queue().map((j) => j.id)).toContain(stored.id);

  // Drops the true left by the create, so the next check sees the edit's close alone.
  closed = [];
  const edit = editor({ job: stored });
  edit.ensureJobLoaded();
  expect(edit.state.fields).toMatchObject({ name: '삼성 돌파', amount: '30', stopLoss: '-2.5' });
  // The first save used a fixed price; this one moves the basis to the current price, where the
  // same text field holds an offset.
  edit.setEditor({ basis: 'current', buyValue: '-1.5' });
  await edit.save();
  expect(closed).toEqual([true]);
  const [edited] = await jobs();
  expect(edited.id).toBe(stored.id);
  // The text "-1.5" arrives as the number -1.5 in percent under buy_target_set_price, and the
  // fixed price's key must be gone, since a leftover would describe two targets at once.
  expect(edited.templateParams).toMatchObject({ breakout_basis: 'current', breakout_offset_unit: 'percent', buy_target_set_price: -1.5 });
  expect(edited.templateParams).not.toHaveProperty('buy_target_price');
  // The queue must carry the edited map without the test asking for a reload.
  expect(queue().find((j) => j.id === stored.id)?.templateParams).toEqual(edited.templateParams);
  expect(checkJobParams('breakout', edited.templateParams as Record<string, unknown>)).toEqual([]);
});

test('a map the back end refuses: "수정 실패: " with its message, and the editor stays open', async () => {
  const form = editor();
  form.setEditor({ buyValue: '72000' });
  await form.save();
  const [stored] = await jobs();
  closed = [];
  // Wraps the real definition and adds a key the back end does not know. The job itself was
  // created with the proper definition, because an update needs a stored job to refuse.
  const broken = editor({ job: stored }, { ...breakoutDefinition, buildStrategyParams: (f, ctx) => ({ ...breakoutDefinition.buildStrategyParams(f, ctx), buy_target: 1 }) });
  broken.ensureJobLoaded();
  await broken.save();
  expect(messages).toEqual(['수정 실패: 알 수 없는 파라미터입니다: buy_target']);
  expect(closed).toEqual([]);
  // A saving flag left on after a refusal would keep the open editor looking busy.
  expect(broken.state.saving).toBe(false);
});

test('save as my template: listed under the user templates with tick_size 0 and the market type', async () => {
  const form = editor();
  form.setEditor({ buyValue: '72000' });
  await form.saveAsMyTemplate();
  expect(messages).toEqual(['내 템플릿으로 저장했습니다']);
  const [template] = await new WorkerRemoteDataSource(container.app.http.dio).getUserTemplates();
  // tick_size comes after the spread, so 0 is expected whatever the form built for that key. The
  // name is the one the promptTemplateName port answered.
  expect(template).toMatchObject({
    name: '삼성 돌파 세팅',
    baseTemplateId: 'breakout',
    marketType: 'DomesticStock',
    parameters: { ...form.buildParams(), tick_size: 0 },
  });
});
