// How a failing run is told: its seed, what broke, and the steps that replay it.
import type { Fault } from './checks';
import { describeStep, type Step } from './steps';

export function faultReport(seed: number, fault: Fault, steps: readonly Step[], note = '', replay = `npm run monkey -- --seed ${seed} --runs 1 --verbose`): string {
  const lines = [`seed ${seed}: ${fault.kind}: ${fault.what}${note}`];
  steps.forEach((s, i) => lines.push(`  ${i + 1}. ${describeStep(s)}`));
  lines.push(`  replay: ${replay}`);
  return lines.join('\n');
}

export function summaryLine(runs: number, faults: number, firstSeed: number): string {
  return `${runs} runs: ${faults} faults (seeds ${firstSeed}-${firstSeed + runs - 1})`;
}
