import { RecipeModel } from '../models/Reciepe';

/** What an answer's handling needs from the home screen. */
export type AnswerSink = {
  /** The result list current at this moment; read at every append. */
  recipes(): RecipeModel[];
  rebuild(): void;
  /** Writes one log line (credentials already masked by the caller's logger). */
  log(line: string): void;
};

export type Answer = { text(): string };

function decodeObject(answer: Answer): unknown {
  const value: unknown = JSON.parse(answer.text());
  if (value !== null && (typeof value !== 'object' || Array.isArray(value))) {
    throw new TypeError(
      `The answer is ${Array.isArray(value) ? 'an array' : `a ${typeof value}`}, not an object`,
    );
  }
  return value;
}

function hitsOf(body: unknown): unknown[] {
  if (body === null) throw new TypeError('Cannot read "hits" of null');
  const hits = Object.hasOwn(body as object, 'hits')
    ? (body as Record<string, unknown>).hits
    : undefined;
  if (!Array.isArray(hits)) {
    throw new TypeError(hits == null ? 'The answer has no "hits"' : '"hits" is not an array');
  }
  return hits;
}

function recordOf(hit: unknown): RecipeModel {
  if (hit === null || typeof hit !== 'object' || Array.isArray(hit)) {
    throw new TypeError('A hit is not an object');
  }
  const recipe = Object.hasOwn(hit, 'recipe') ? (hit as Record<string, unknown>).recipe : undefined;
  if (recipe != null && (typeof recipe !== 'object' || Array.isArray(recipe))) {
    throw new TypeError('"recipe" is not an object');
  }
  return RecipeModel.fromMap(recipe);
}

function render(value: unknown): string {
  return JSON.stringify(value) ?? 'null';
}

/** The main answer: its lines, one record per hit appended, then a rebuild. Throws where it stops. */
export function handleMainAnswer(answer: Answer, sink: AnswerSink): void {
  sink.log(' ' + String(answer) + ' this is response');
  const body = decodeObject(answer);
  sink.log('this is json Data ' + render(body));
  for (const hit of hitsOf(body)) {
    sink.log(render(hit));
    const record = recordOf(hit);
    sink.recipes().push(record);
    sink.log(record.url ?? 'null');
  }
  sink.rebuild();
  sink.log('doing it');
}

/** The filtered answer: records appended without a rebuild, then the whole list logged. */
export function handleFilteredAnswer(answer: Answer, sink: AnswerSink): void {
  const body = decodeObject(answer);
  for (const hit of hitsOf(body)) {
    sink.log(render(hit));
    sink.recipes().push(recordOf(hit));
  }
  sink.log('[' + sink.recipes().map(String).join(', ') + ']');
}
