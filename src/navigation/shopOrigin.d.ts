export declare const SHOP_URL_SETTING: 'EXPO_PUBLIC_SHOP_URL';
export declare const DEFAULT_SHOP_URL: string;
/** Returns the validated origin or throws an error that names the setting. */
export declare function parseShopOrigin(raw: string | undefined): string;
