import { computeSeedScheme } from '../../scripts/seed_scheme';
import { seedScheme } from './seed_scheme';

// The roles ship as constants; the library that derives them from the seed is a dev dependency.
describe('seedScheme', () => {
  it('holds what the colour library derives from the seed today (npm run theme:colors)', () => {
    expect(seedScheme).toEqual(computeSeedScheme());
  });
});
