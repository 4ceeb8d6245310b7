import { computeMaterialGlyphs } from '../../scripts/material_glyphs';
import { materialGlyphs } from './material_glyphs';
import { orvaneTransactionIcon } from './transaction_record';

// The app ships the glyphs its code names, not the full MaterialCommunityIcons map.
describe('materialGlyphs', () => {
  it('holds every icon name of the code and of Paper (npm run icons:glyphs)', () => {
    expect(materialGlyphs).toEqual(computeMaterialGlyphs());
  });

  it.each([
    ['Airtime purchase', 'debit'],
    ['Cable TV', 'debit'],
    ['Wallet funding', 'credit'],
    ['Transfer to Ada', 'debit'],
    ['Incoming transfer', 'credit'],
    ['Refund', 'credit'],
    ['Charge', 'debit'],
    ['Something else', 'other'],
  ])('draws the icon of a %s record (%s)', (description, type) => {
    expect(materialGlyphs).toHaveProperty([orvaneTransactionIcon(description, type)]);
  });
});
