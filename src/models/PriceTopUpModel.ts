// A type and its catalogue share one name, so `PriceTopUpModel.priceList` reads as the model's own.
/* eslint-disable @typescript-eslint/no-redeclare */

/** One tile of the transfer amount screen; the custom tile has no value of its own. */
export type PriceTopUpModel = {
  readonly label: string;
  readonly value?: number;
};

export const PriceTopUpModel = {
  priceList: [
    { label: '5,000', value: 5000 },
    { label: '10,000', value: 10000 },
    { label: '20,000', value: 20000 },
    { label: '30,000', value: 30000 },
    { label: '40,000', value: 40000 },
    { label: '50,000', value: 50000 },
    { label: '60,000', value: 60000 },
    { label: '70,000', value: 70000 },
    { label: '80,000', value: 80000 },
    { label: '90,000', value: 90000 },
    { label: '100,000', value: 100000 },
    { label: 'Custom' },
  ] as readonly PriceTopUpModel[],
};
