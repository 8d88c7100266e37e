/**
 * The sign-up's e-mail check on a 10,000-character domain that fails only at
 * its last character, as a ratio to one plain scan of the same text
 * (`includes`) measured in the same run; then the same at ten times the
 * length. A backtracking pattern would take seconds at 10,000 characters; a
 * check that reads the text a few times keeps the ratio flat as the text
 * grows. Target: the ratio at 100,000 characters within 2x of the one at
 * 10,000.
 *
 * Run: npx tsx bench/validate-email.bench.ts
 */
import { validateEmail } from '../src/components/new_account/account-rules';
import { median, time } from './bench-kit';

const REPEAT = 200;
const ROUNDS = 15;
let sink = 0;

function ratioAt(length: number): { scan: number; check: number } {
  const text = 'a@' + 'b'.repeat(length) + ':';
  const scan = () => {
    for (let i = 0; i < REPEAT; i++) if (text.includes('"')) sink++;
  };
  const check = () => {
    for (let i = 0; i < REPEAT; i++) if (validateEmail(text) === undefined) sink++;
  };
  for (let i = 0; i < 3; i++) {
    scan();
    check();
  }
  const scanTimes: number[] = [];
  const checkTimes: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    // Interleaved so drift in the machine's load hits both alike.
    scanTimes.push(time(scan));
    checkTimes.push(time(check));
  }
  return { scan: median(scanTimes), check: median(checkTimes) };
}

const ratios: number[] = [];
for (const length of [10_000, 100_000]) {
  const { scan, check } = ratioAt(length);
  ratios.push(check / scan);
  console.log(`domain of ${length} characters, ${REPEAT} calls: includes ${scan.toFixed(3)} ms, validateEmail ${check.toFixed(3)} ms, ratio ${(check / scan).toFixed(1)}x`);
}
console.log(`growth of the ratio at 10x the length: ${(ratios[1]! / ratios[0]!).toFixed(2)}x (target <= 2x)`);
if (sink < 0) console.log(sink);
