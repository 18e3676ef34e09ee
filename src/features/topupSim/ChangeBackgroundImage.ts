import { OnTabviewChange, type TopupSimEvent } from './topupSimEvents';

/** The SIM screen's header picture of each tab, by tab index. */
export class ChangeBackgroundImage {
  readonly images: readonly string[] = ['assets/images/Sendro_AW.jpg', 'assets/images/topup_sim_bg1.jpeg'];

  constructor(private readonly add: (event: TopupSimEvent) => unknown) {}

  /** Tells the state machine that tab `index` is shown, so the header takes its picture. */
  loadBackgroundImage(index: number): void {
    const image = this.images[index];
    if (image !== undefined) this.add(OnTabviewChange(image));
  }
}
