/**
 * Types the plain JavaScript in encoding.mjs for TypeScript importers; a changed export there
 * needs changing here too.
 */
export declare const COMPRESSIBLE: RegExp;
export declare const MIN_COMPRESS_BYTES: number;
export interface Encoding { name: 'br' | 'gzip'; ext: '.br' | '.gz' }
export declare const ENCODINGS: readonly Encoding[];
export declare function pickEncoding(acceptEncoding: string | undefined | null): Encoding | null;
