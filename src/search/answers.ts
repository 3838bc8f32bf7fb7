import { RecipeModel } from '../models/Reciepe';
import { isSuccess, statusLine } from '../platform/http/status';
import { recipeUriOf } from './resultList';

/** What an answer's handling needs from the home screen. */
export type AnswerSink = {
  /** The result list current at this moment; read at every append. */
  recipes(): RecipeModel[];
  rebuild(): void;
  /** Takes one record of a hit; when absent, the record is pushed onto `recipes()`. */
  append?(record: RecipeModel, uri: string | null): void;
  /** Writes one log line; the app's log keeps its secrets out. */
  write(line: string): void;
  /** Writes one line made of `chunks`; when absent, their concatenation goes to `write`. */
  writeJoined?(chunks: readonly string[]): void;
};

/** An answer as the handling reads it; `status` is the HTTP status, where one came. */
export type Answer = { text(): string; readonly status?: number };

/** An answer with a failed status whose body is not a recipe answer: it names that status. */
export class ServiceStatusError extends Error {
  override name = 'ServiceStatusError';
  readonly status: number;

  constructor(status: number) {
    super(`the recipe service answered ${statusLine(status)}`);
    this.status = status;
  }

  // One plain log line: the status says it all.
  override toString(): string {
    return this.message;
  }
}

/** Runs `handle`; where it fails on an answer of a failed status, the error names the status. */
function namingStatus<T>(answer: Answer, handle: () => T): T {
  try {
    return handle();
  } catch (error) {
    if (answer.status === undefined || isSuccess(answer.status)) throw error;
    throw new ServiceStatusError(answer.status);
  }
}

function decodeObject(answer: Answer): unknown {
  const value: unknown = JSON.parse(answer.text());
  if (value !== null && (typeof value !== 'object' || Array.isArray(value))) {
    throw new TypeError(
      `The answer is ${Array.isArray(value) ? 'an array' : `a ${typeof value}`}, not an object`,
    );
  }
  return value;
}

function hitsMember(body: unknown): unknown {
  return body !== null && Object.hasOwn(body as object, 'hits')
    ? (body as Record<string, unknown>).hits
    : undefined;
}

function hitsOf(body: unknown): unknown[] {
  if (body === null) throw new TypeError('Cannot read "hits" of null');
  const hits = hitsMember(body);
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

function append(sink: AnswerSink, record: RecipeModel, hit: unknown): void {
  if (sink.append) sink.append(record, recipeUriOf(hit));
  else sink.recipes().push(record);
}

function render(value: unknown): string {
  return JSON.stringify(value) ?? 'null';
}

/**
 * The body's text form, in chunks, and, when it has a hit list, each hit's: the body's is put
 * together from the hits' so that nothing is rendered twice. Its chunks joined equal
 * `JSON.stringify(body)`.
 */
export function renderBody(body: unknown): { chunks: string[]; hitLines: string[] | null } {
  const hits = hitsMember(body);
  if (!Array.isArray(hits)) return { chunks: [render(body)], hitLines: null };
  const hitLines = hits.map(render);
  const chunks: string[] = [];
  for (const key of Object.keys(body as object)) {
    chunks.push((chunks.length === 0 ? '{' : ',') + JSON.stringify(key) + ':');
    if (key !== 'hits') {
      chunks.push(render((body as Record<string, unknown>)[key]));
      continue;
    }
    chunks.push('[');
    hitLines.forEach((hitLine, i) => {
      if (i > 0) chunks.push(',');
      chunks.push(hitLine);
    });
    chunks.push(']');
  }
  chunks.push('}');
  return { chunks, hitLines };
}

function writeJoined(sink: AnswerSink, chunks: readonly string[]): void {
  if (sink.writeJoined) return sink.writeJoined(chunks);
  let line = '';
  for (const chunk of chunks) line += chunk;
  sink.write(line);
}

/**
 * The main answer: its lines, one record per hit appended, then a rebuild; gives the decoded body.
 * Throws where it stops.
 */
export function handleMainAnswer(answer: Answer, sink: AnswerSink): unknown {
  sink.write(' ' + String(answer) + ' this is response');
  return namingStatus(answer, () => mainAnswer(answer, sink));
}

function mainAnswer(answer: Answer, sink: AnswerSink): unknown {
  const { write } = sink;
  const body = decodeObject(answer);
  const { chunks, hitLines } = renderBody(body);
  writeJoined(sink, ['this is json Data ', ...chunks]);
  const hits = hitsOf(body);
  for (let i = 0; i < hits.length; i++) {
    write(hitLines![i]!);
    const record = recordOf(hits[i]);
    append(sink, record, hits[i]);
    write(record.url ?? 'null');
  }
  sink.rebuild();
  write('doing it');
  return body;
}

/** The filtered answer: records appended without a rebuild, then the whole list logged. */
export function handleFilteredAnswer(answer: Answer, sink: AnswerSink): void {
  namingStatus(answer, () => filteredAnswer(answer, sink));
}

function filteredAnswer(answer: Answer, sink: AnswerSink): void {
  const body = decodeObject(answer);
  for (const hit of hitsOf(body)) {
    sink.write(render(hit));
    append(sink, recordOf(hit), hit);
  }
  sink.write('[' + sink.recipes().map(String).join(', ') + ']');
}
