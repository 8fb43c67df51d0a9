// Experts on: seeded hands through the real tables, held to every rule the simulator checks;
// the duplicate comparison's arithmetic on a small fixture, and its runs repeat.
import { describe, expect, it } from 'vitest';
import { thinking } from '../../src/platform';
import { Simulation } from './driver';
import { compareDeals, formatComparison, meanInterval } from './duplicate';

const HANDS = 200;

describe('expert seats at the tables', () => {
  // The size shifts the seed, so five, four and three players run on 75, 74 and 73.
  it.each([5, 4, 3] as const)(`%i players, every option thrown: ${HANDS} hands keep every rule`, (size) => {
    const seed = 70 + size;
    // Each hand throws its options anew, but a fixed option overrides the thrown one, so experts
    // stay on throughout. The fixed sample count replaces a time budget, which would keep a seed
    // from repeating.
    const sim = new Simulation({
      size,
      seed,
      human: size === 4 ? 'random' : 'hint',
      vary: true,
      replays: 0.05,
      options: { expertOpponents: true },
      expertSamples: 2,
    });
    const kinds = new Set<string>();
    for (let i = 0; i < HANDS; i++) kinds.add(sim.playHand().kind);
    // Without at least one picked hand, the run would say nothing about experts in ordinary play.
    expect([...kinds].sort(), `seed ${seed}`).toContain('picked');
  });
});

describe('duplicate comparison', () => {
  it('takes the mean and a normal 95% interval of the differences', () => {
    // Differences 1, -1, 3, 1: mean 1, sample sd sqrt(8/3), half-width 1.96 sd / 2.
    const m = meanInterval([1, -1, 3, 1]);
    expect(m.mean).toBe(1);
    expect(m.hi - m.mean).toBeCloseTo((1.96 * Math.sqrt(8 / 3)) / 2, 10);
    expect(m.mean - m.lo).toBeCloseTo(m.hi - m.mean, 10);
    // A single difference has no sample deviation (n - 1 is 0), so the interval must shrink to the
    // mean instead of turning into NaN.
    expect(meanInterval([2]).lo).toBe(2);
  });

  it('prints the line and one per role, by the role played by the rules', () => {
    // Expert minus rules gives 6, 0, -1 and 1: mean 1.5, sd about 3.11, so the interval runs from
    // about -1.55 to +4.55.
    const text = formatComparison([
      { deal: 1, rules: -2, expert: 4, role: 'picker' },
      { deal: 2, rules: 1, expert: 1, role: 'defender' },
      { deal: 3, rules: 1, expert: 0, role: 'defender' },
      { deal: 4, rules: 0, expert: 1, role: 'partner' },
    ]);
    const lines = text.split('\n');
    expect(lines[0]).toMatch(
      /^expert vs rules: \+1\.50 game points a hand \(95% CI -1\.\d\d to \+4\.\d\d\) over 4 deals$/,
    );
    expect(lines[1]).toBe('  as picker: +6.00 game points a hand (95% CI +6.00 to +6.00) over 1 deals');
    expect(lines[2]).toBe('  as partner: +1.00 game points a hand (95% CI +1.00 to +1.00) over 1 deals');
    // Differences 0 and -1 have an sd of about 0.707, hence a half-width of 0.98 around -0.5.
    expect(lines[3]).toMatch(
      /^ {2}as defender: -0\.50 game points a hand \(95% CI -1\.48 to \+0\.48\) over 2 deals$/,
    );
    expect(lines).toHaveLength(4);
    const noPartner = formatComparison([{ deal: 1, rules: 0, expert: 2, role: 'picker' }]).split('\n');
    // A role without deals keeps its line, so the output has four lines whatever roles occur.
    expect(noPartner.slice(2)).toEqual(['  as partner: no deals', '  as defender: no deals']);
  });

  it('plays the same deals the same way twice', () => {
    // The sample count is shared module state, so a comparison must put back the value it found.
    const before = thinking.samples;
    const a = compareDeals(5, 11, 1, 12, 3);
    const b = compareDeals(5, 11, 1, 12, 3);
    expect(b, 'seed 11').toEqual(a);
    expect(thinking.samples).toBe(before);
    // The rules' side of each deal is the plain game: with the expert's seat at the rules, no gain.
    expect(a.every((r) => Number.isInteger(r.rules) && Number.isInteger(r.expert))).toBe(true);
  });
});
