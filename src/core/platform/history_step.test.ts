/*
 * Runs judgeHistoryStep over a table of open dialogs and landing places, and compares the whole
 * result: the dialogs left, in closing order, and whether the router hears.
 */
import { judgeHistoryStep } from './history_step';

const page = 'route-1 http://127.0.0.1/app/electricity';
const otherPage = 'route-2 http://127.0.0.1/app/history';
const method = { entry: 1, page };
const amount = { entry: 2, page };

describe('judgeHistoryStep', () => {
  // Each row gives its name, the open dialogs bottom first, the entry and page landed on, then
  // both expected results. Landing on entry 1 leaves only `amount`, entry 2.
  it.each([
    ['a close of the only sheet', [method], undefined, page, [method], false],
    ['a close of the top sheet of two', [method, amount], 1, page, [amount], false],
    [
      'two sheets left at once, top first',
      [method, amount],
      undefined,
      page,
      [amount, method],
      false,
    ],
    ['a step that leaves the page too', [method], undefined, otherPage, [method], true],
    ['a step that leaves no sheet', [method], 1, page, [], true],
    [
      'a sheet opened on another page',
      [{ entry: 3, page: otherPage }],
      undefined,
      page,
      [{ entry: 3, page: otherPage }],
      true,
    ],
  ])('%s', (_, open, entry, landedOn, left, routerHears) => {
    expect(judgeHistoryStep(open, { entry, page: landedOn })).toEqual({ left, routerHears });
  });
});
