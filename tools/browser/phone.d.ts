/**
 * Gives type-checked importers the read-only shape of the CommonJS `PHONE` value.
 */
export declare const PHONE: Readonly<{ width: number; height: number }>;
