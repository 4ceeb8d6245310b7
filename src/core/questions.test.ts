import { Questions } from './questions';

const question = { title: 'Check before you pay', text: 'Pay again?', confirmLabel: 'Pay again' };

describe('Questions', () => {
  it.each([
    ['the confirming button', true],
    ['"Cancel"', false],
  ])('answers with %s and takes the question down', async (_, yes) => {
    const questions = new Questions();
    const answer = questions.ask(question);
    questions.current?.answer(yes);
    await expect(answer).resolves.toBe(yes);
    expect(questions.current).toBeUndefined();
  });

  it('answers no once the asking screen has gone, and asks nothing for one already gone', async () => {
    const questions = new Questions();
    const screen = new AbortController();
    const answer = questions.ask(question, screen.signal);
    screen.abort();
    await expect(answer).resolves.toBe(false);
    expect(questions.current).toBeUndefined();
    await expect(questions.ask(question, screen.signal)).resolves.toBe(false);
    expect(questions.current).toBeUndefined();
  });

  it('a newer question answers the open one no', async () => {
    const questions = new Questions();
    const first = questions.ask(question);
    const second = questions.ask({ ...question, text: 'Send again?' });
    await expect(first).resolves.toBe(false);
    expect(questions.current?.text).toBe('Send again?');
    questions.current?.answer(true);
    await expect(second).resolves.toBe(true);
  });
});
