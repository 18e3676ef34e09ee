import * as Application from 'expo-application';
import Constants from 'expo-constants';

import { HttpClient, isTransportFailure, type HttpResponse } from '@/lib/http/HttpClient';
import { VersionStatus } from './VersionStatus';

// The version string inside the store page's embedded data.
const storeVersionPattern = /\[\[\["(\d+\.\d+(\.[a-z]+)?(\.([^"]|\\")*)?)"\]\]/;
const cleanPattern = /\d+\.\d+(\.\d+)?/;

// The store's page is not ours: a heavy HTML page with its data inlined, well over the app servers' limit.
const STORE_PAGE_SIZE_LIMIT_BYTES = 8 * 1024 * 1024;

/** The first "1.2" or "1.2.3" in `text`, or "0.0.0" when there is none. */
export function cleanVersion(text: string): string {
  return cleanPattern.exec(text)?.[0] ?? '0.0.0';
}

/** The published version as the store page shows it, or "" when the page holds none. */
export function storeVersionOf(page: string): string {
  return storeVersionPattern.exec(page)?.[1] ?? '';
}

/** The version of the running app: the native package's, or on web the app config's. */
export function installedVersion(): string | null {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? null;
}

/** The app's page on the store. */
export function storePageUrl(storeBaseUrl: string, storePackageId: string): string {
  return `${storeBaseUrl}/store/apps/details?id=${encodeURIComponent(storePackageId)}&hl=en_US`;
}

export type VersionReader = {
  getVersionStatus(signal?: AbortSignal): Promise<VersionStatus | null>;
  /** Starts the next check's read now, where the reader can. */
  readAhead?(): void;
};

type EarlyRead = { readonly reply: Promise<HttpResponse>; readonly controller: AbortController };

export type NewVersionPlusOptions = {
  readonly storeBaseUrl: string;
  readonly http?: Pick<HttpClient, 'get'>;
  readonly installedVersion?: () => string | null;
};

/** Reads the app's published version from its store page and pairs it with the installed one. */
export class NewVersionPlus implements VersionReader {
  private readonly http: Pick<HttpClient, 'get'>;
  private readonly storeBaseUrl: string;
  private readonly readInstalled: () => string | null;
  private early: EarlyRead | null = null;

  constructor(
    readonly storePackageId: string,
    options: NewVersionPlusOptions,
  ) {
    this.storeBaseUrl = options.storeBaseUrl;
    this.http = options.http ?? new HttpClient({ maxReplyBytes: STORE_PAGE_SIZE_LIMIT_BYTES });
    this.readInstalled = options.installedVersion ?? installedVersion;
  }

  /** The store page's address for this app. */
  get storeUrl(): string {
    return storePageUrl(this.storeBaseUrl, this.storePackageId);
  }

  /**
   * Starts the next check's read of the store page now (the start-up wait calls it), so that on a slow link the
   * start screen does not wait for it afterwards. The next check takes this read, whatever its outcome, instead
   * of asking again: one request per check, as before, only sooner.
   */
  readAhead(): void {
    if (this.early !== null || this.readInstalled() === null) return;
    const controller = new AbortController();
    const reply = this.http.get(this.storeUrl, { signal: controller.signal });
    // Its outcome is the next check's; until then an early failure is not an unhandled one.
    reply.catch(() => undefined);
    this.early = { reply, controller };
  }

  private storePage(signal?: AbortSignal): Promise<HttpResponse> {
    const early = this.early;
    this.early = null;
    if (early === null) return this.http.get(this.storeUrl, { signal });
    if (signal?.aborted) early.controller.abort();
    else signal?.addEventListener('abort', () => early.controller.abort(), { once: true });
    return early.reply;
  }

  /** Null when the installed version cannot be told, so there is nothing to compare. */
  async getVersionStatus(signal?: AbortSignal): Promise<VersionStatus | null> {
    const local = this.readInstalled();
    if (local === null) return null;
    let page: string;
    try {
      const response = await this.storePage(signal);
      if (response.status !== 200) throw new Error(`Invalid response code: ${response.status}`);
      page = response.body;
    } catch (error) {
      if (isTransportFailure(error) && error.kind === 'badResponse' && error.response) {
        throw new Error(`Invalid response code: ${error.response.status}`);
      }
      throw error;
    }
    return new VersionStatus(cleanVersion(local), cleanVersion(storeVersionOf(page)));
  }
}
