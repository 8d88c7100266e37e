import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { debugPrint, redactSecrets, setDebugSink } from './debug';

let lines: string[];
beforeEach(() => {
  lines = [];
  setDebugSink((l) => lines.push(l));
});
afterEach(() => setDebugSink((l) => console.log(l)));

describe('debug dumps', () => {
  it('print an object shared by two entries twice and mark only a real cycle', () => {
    const branch = { _id: 'b1', name: 'Centro' };
    const loop: Record<string, unknown> = { n: 1 };
    loop['self'] = [loop];
    debugPrint({ activeBranch: branch, branches: [branch, branch], loop });
    expect(JSON.parse(lines[0]!)).toEqual({
      activeBranch: branch,
      branches: [branch, branch],
      loop: { n: 1, self: ['[circular]'] },
    });
  });

  it('leave secrets out at any depth of a shared object', () => {
    const user = { name: 'Ana', accessToken: 'tok-segredo' };
    expect(redactSecrets({ user, again: { user } })).toEqual({ user: { name: 'Ana' }, again: { user: { name: 'Ana' } } });
  });
});
