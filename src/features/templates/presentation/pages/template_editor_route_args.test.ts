/*
 * These tests pin how an untyped extra becomes one of three choices: an editor with its arguments,
 * the fallback titled with the label, or a missing extra. Most cases spread one base map and
 * change only the entries under test, so each result can be traced to that change. The function is
 * pure, so no screen, provider or setup is needed and the cases can run in any order.
 */
import { chooseTemplateEditor, TEMPLATE_EDITOR_FALLBACK_TEXT } from './template_editor_route_args';

describe('chooseTemplateEditor', () => {
  // Holds the three required texts and nothing more, so on its own it yields the fallback; each
  // case adds what it needs.
  const breakout = { symbolId: '', templateId: 'breakout', templateLabel: '돌파' };

  test('template only: the editor of the id, with empty cano and symbol code and mode "trade"', () => {
    const choice = chooseTemplateEditor({ ...breakout, templateOnly: true });
    // toEqual skips undefined properties, so the unlisted captureId passes here even though the
    // function sets that key.
    expect(choice).toEqual({
      kind: 'editor',
      templateId: 'breakout',
      editor: 'BreakoutTemplatePage',
      args: {
        symbolId: '',
        cano: '',
        symbolCode: '',
        templateId: 'breakout',
        templateLabel: '돌파',
        job: null,
        isReadOnly: false,
        templateOnly: true,
        marketType: undefined,
        mode: 'trade',
      },
    });
  });

  test('with cano and symbol code, the given values reach the editor and the job goes on untouched', () => {
    const job = { id: 'j1', params: { a: 1 } };
    const choice = chooseTemplateEditor({
      symbolId: 's1',
      templateId: 'indicator_combination',
      templateLabel: '지표',
      cano: '5001',
      symbolCode: '005930',
      marketType: 'DomesticStock',
      mode: 'alert',
      job,
      isReadOnly: true,
      captureId: 'capture-1',
    });
    expect(choice.kind).toBe('editor');
    // Narrows the union for the compiler, which the expect above cannot do; without it
    // choice.editor and choice.args would not type-check.
    if (choice.kind !== 'editor') return;
    expect(choice.editor).toBe('IndicatorCombinationTemplatePage');
    expect(choice.args).toMatchObject({ cano: '5001', symbolCode: '005930', mode: 'alert', isReadOnly: true, templateOnly: false, captureId: 'capture-1' });
    // toBe compares identity, so a copied job would fail even with equal contents.
    expect(choice.args.job).toBe(job);
  });

  // The first two rows fail the account-and-code condition; the "moon" rows meet it, or are
  // template only, and fail on the id alone.
  test.each<[string, Record<string, unknown>]>([
    ['neither template only nor cano', { ...breakout }],
    ['a symbol code without cano', { ...breakout, symbolCode: '005930' }],
    ['an unknown id', { ...breakout, templateId: 'moon', templateOnly: true }],
    ['an unknown id with cano and code', { ...breakout, templateId: 'moon', cano: '1', symbolCode: '2' }],
  ])('%s: the fallback, titled with the label', (_label, map) => {
    expect(chooseTemplateEditor(map)).toEqual({ kind: 'fallback', templateLabel: '돌파' });
  });

  // Template only is set in the last two rows, which shows that it does not excuse a missing
  // symbol id or a label of the wrong type.
  test.each<[string, Record<string, unknown> | null]>([
    ['no map', null],
    ['no symbol id', { templateId: 'breakout', templateLabel: '돌파', templateOnly: true }],
    ['a label that is no text', { ...breakout, templateLabel: 3, templateOnly: true }],
  ])('%s: missing extra', (_label, map) => {
    expect(chooseTemplateEditor(map)).toEqual({ kind: 'missing' });
  });

  test('the fallback text is the two-line message', () => {
    expect(TEMPLATE_EDITOR_FALLBACK_TEXT.split('\n')).toEqual([
      '종목 정보를 불러올 수 없어 전략을 생성할 수 없습니다.',
      '종목 상세의 트레이드 탭에서 다시 시도해 주세요.',
    ]);
  });
});
