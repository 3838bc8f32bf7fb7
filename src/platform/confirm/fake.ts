// Stands in for this module in tests: records each question; the test answers it.
import type { Question } from './types';

type Pending = { question: Question; answer(yes: boolean): Promise<void> };

export const asked: Pending[] = [];

export const ask = jest.fn(
  (question: Question) =>
    new Promise<boolean>((resolve) => {
      asked.push({
        question,
        answer: async (yes) => {
          resolve(yes);
          // lets the code that awaits the answer run
          await new Promise((r) => setTimeout(r, 0));
        },
      });
    }),
);

export function resetAsked(): void {
  asked.length = 0;
  ask.mockClear();
}
