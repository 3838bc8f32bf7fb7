/*
 * Runs masker over single lines and maskJoined over lines in chunks, all with one mask shared by
 * the suite.
 */
import { maskJoined, masker } from './mask';

describe('masking secrets in log lines', () => {
  const mask = masker(['a2a2a2a2', 'a2a2a2a2a2a2a2a2a2a2a2a2a2a2a2a2', 'x.y+z', '']);

  it.each([
    ['no secret', 'no secret'],
    ['id=a2a2a2a2&key=a2a2a2a2a2a2a2a2a2a2a2a2a2a2a2a2', 'id=********&key=********'],
    ['twice a2a2a2a2 a2a2a2a2', 'twice ******** ********'],
    ['a pattern-like x.y+z, not xzy+z', 'a pattern-like ********, not xzy+z'],
    ['', ''],
  ])('%j logs as %j', (line, logged) => {
    expect(mask(line)).toBe(logged);
  });

  it('gives back the same text when it holds no secret', () => {
    const line = 'x'.repeat(1000);
    expect(mask(line)).toBe(line);
  });

  // The longest secret has 32 characters, so holdsNoSecret copies a chunk of up to 62 whole into
  // its seam text. These chunks are far shorter, which makes that text the full joined line.
  it.each<[string, string[], string]>([
    ['in one chunk', ['id=', 'a2a2a2a2', '&'], 'id=********&'],
    ['across two chunks', ['id=a2a2', 'a2a2&'], 'id=********&'],
    ['across three chunks', ['a2a2', 'a2', 'a2&'], '********&'],
    ['nowhere', ['a2a2a2', '-', 'a2a2a2'], 'a2a2a2-a2a2a2'],
  ])('masks a secret %s of a joined line', (_case, chunks, logged) => {
    expect(maskJoined(chunks, mask)).toBe(logged);
  });
});
