import { RecipeModel } from '../models/Reciepe';
import type { Masker } from './mask';
import { recipeUriOf } from './resultList';

/** What an answer's handling needs from the home screen. */
export type AnswerSink = {
  /** The result list current at this moment; read at every append. */
  recipes(): RecipeModel[];
  rebuild(): void;
  /** Takes one record of a hit; when absent, the record is pushed onto `recipes()`. */
  append?(record: RecipeModel, uri: string | null): void;
  /** Writes one log line as it is. */
  write(line: string): void;
  /** Masks the secrets that a line must not carry. */
  mask: Masker;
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
 * The body's text form and, when it has a hit list, each hit's: the body's is put together from
 * the hits' so that nothing is rendered twice. It equals `JSON.stringify(body)`.
 */
export function renderBody(body: unknown): { line: string; hitLines: string[] | null } {
  const hits = hitsMember(body);
  if (!Array.isArray(hits)) return { line: render(body), hitLines: null };
  const hitLines = hits.map(render);
  const parts: string[] = [];
  for (const key of Object.keys(body as object)) {
    parts.push(parts.length === 0 ? '{' : ',', JSON.stringify(key), ':');
    if (key !== 'hits') {
      parts.push(render((body as Record<string, unknown>)[key]));
      continue;
    }
    parts.push('[');
    hitLines.forEach((hitLine, i) => parts.push(i === 0 ? hitLine : ',' + hitLine));
    parts.push(']');
  }
  parts.push('}');
  return { line: parts.join(''), hitLines };
}

/** The main answer: its lines, one record per hit appended, then a rebuild. Throws where it stops. */
export function handleMainAnswer(answer: Answer, sink: AnswerSink): void {
  const { write, mask } = sink;
  write(mask(' ' + String(answer) + ' this is response'));
  const body = decodeObject(answer);
  const { line, hitLines } = renderBody(body);
  const masked = mask(line);
  write('this is json Data ' + masked);
  // Every later line is a part of the body's text: when that holds no secret, neither do they.
  const clean = masked === line;
  const hits = hitsOf(body);
  for (let i = 0; i < hits.length; i++) {
    const hitLine = hitLines![i]!;
    write(clean ? hitLine : mask(hitLine));
    const record = recordOf(hits[i]);
    append(sink, record, hits[i]);
    const url = record.url ?? 'null';
    write(clean ? url : mask(url));
  }
  sink.rebuild();
  write('doing it');
}

/** The filtered answer: records appended without a rebuild, then the whole list logged. */
export function handleFilteredAnswer(answer: Answer, sink: AnswerSink): void {
  const body = decodeObject(answer);
  for (const hit of hitsOf(body)) {
    sink.write(sink.mask(render(hit)));
    append(sink, recordOf(hit), hit);
  }
  sink.write('[' + sink.recipes().map(String).join(', ') + ']');
}
