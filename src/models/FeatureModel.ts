import type { IconName } from '@/lib/glyphs';

// The record type and its fixed catalogue share one name, as the other models do with their codecs.
/* eslint-disable @typescript-eslint/no-redeclare */
/** A home-screen service tile: its Font Awesome glyph, its title and the route it opens. */
export type FeatureModel = {
  readonly icon: { readonly name: IconName; readonly variant: 'solid' | 'regular' };
  readonly title: string;
  readonly route: string;
};

/** The three services, in the order the home screen shows them. */
export const FeatureModel = {
  features: [
    { icon: { name: 'right-left', variant: 'solid' }, title: 'ໂອນເງິນ', route: '/home/Transfer' },
    { icon: { name: 'credit-card', variant: 'regular' }, title: 'ຂາຍບັດຕື່ມເງິນ', route: '/home/PincardSell' },
    { icon: { name: 'sim-card', variant: 'solid' }, title: 'ຊື້ເບີໂທ', route: '/home/topupSim' },
  ] as readonly FeatureModel[],
};
