/*
 * Runs each case on a fresh emitter and compares the calls its listeners noted, in order, with the
 * expected list; a letter or word names the listener and the number is the value emitted.
 */
import { emitter } from './emitter';

describe('an emitter', () => {
  it.each<[string, (e: ReturnType<typeof emitter<[number]>>, heard: string[]) => void, string[]]>([
    [
      'tells every listener, in the order they came',
      (e, heard) => {
        e.subscribe((n) => heard.push(`a${n}`));
        e.subscribe((n) => heard.push(`b${n}`));
        e.emit(1);
      },
      ['a1', 'b1'],
    ],
    [
      'tells a listener given twice once',
      (e, heard) => {
        const once = (n: number) => heard.push(`a${n}`);
        e.subscribe(once);
        e.subscribe(once);
        e.emit(1);
      },
      ['a1'],
    ],
    [
      'tells a removed listener no more',
      (e, heard) => {
        const stop = e.subscribe((n) => heard.push(`a${n}`));
        e.emit(1);
        stop();
        // A second removal finds nothing to delete and does not throw.
        stop();
        e.emit(2);
      },
      ['a1'],
    ],
    [
      'tells this round whoever was there when it began',
      (e, heard) => {
        let stopB = () => {};
        // Round 1 tells a and b, though a removes b and adds a c on the way. Round 2 tells a and
        // that first c; the c added during it has to wait, hence one c2.
        e.subscribe((n) => {
          heard.push(`a${n}`);
          stopB();
          e.subscribe((m) => heard.push(`c${m}`));
        });
        stopB = e.subscribe((n) => heard.push(`b${n}`));
        e.emit(1);
        e.emit(2);
      },
      ['a1', 'b1', 'a2', 'c2'],
    ],
    [
      'keeps one emitter apart from another',
      (e, heard) => {
        const other = emitter<[number]>();
        other.subscribe((n) => heard.push(`other${n}`));
        e.subscribe((n) => heard.push(`a${n}`));
        e.emit(1);
      },
      ['a1'],
    ],
  ])('%s', (_case, run, expected) => {
    const heard: string[] = [];
    run(emitter<[number]>(), heard);
    expect(heard).toEqual(expected);
  });
});
