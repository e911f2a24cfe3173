export declare const ROOT: string;
export declare const WEB_DIR: string;
/** Why the web export must be (re)built, or null when it is up to date. */
export declare function webExportStaleReason(): string | null;
/** Builds the web export when missing or stale; true when it built. */
export declare function ensureWebExport(options?: {
  log?: ((line: string) => void) | null;
  force?: boolean;
}): Promise<boolean>;
