/** The installed and the published version of the app, both in the cleaned "1.2.3" form. */
export class VersionStatus {
  constructor(
    readonly localVersion: string,
    readonly storeVersion: string,
  ) {}

  /**
   * Whether the store holds a newer version. Parts are compared as numbers from the left; a part the
   * installed version lacks counts as 0, so 1.0 against 1.0.1 is an update and 1.0 against 1.0.0 is not.
   */
  get canUpdate(): boolean {
    const local = this.localVersion.split('.').map(toPart);
    const store = this.storeVersion.split('.').map(toPart);
    for (let i = 0; i < store.length; i++) {
      const mine = local[i] ?? 0;
      if (mine < store[i]) return true;
      if (mine > store[i]) return false;
    }
    return false;
  }
}

function toPart(text: string): number {
  const n = Number.parseInt(text, 10);
  return Number.isNaN(n) ? 0 : n;
}
