/**
 * Settings fixed when the app is built (EXPO_PUBLIC_* variables are inlined by the bundler).
 * The defaults point at the local sandbox servers.
 */
export const config = {
  appApiBaseUrl: process.env.EXPO_PUBLIC_APP_API_BASE_URL ?? 'http://127.0.0.1:7799',
  apiCentreBaseUrl: process.env.EXPO_PUBLIC_API_CENTRE_BASE_URL ?? 'http://127.0.0.1:9443/qelvoapp',
  apiCentreKey: process.env.EXPO_PUBLIC_API_CENTRE_KEY ?? 'sandboxKey0123456789abcdefABCDEF',
  storeBaseUrl: process.env.EXPO_PUBLIC_STORE_BASE_URL ?? 'http://127.0.0.1:7800',
  storePackageId: process.env.EXPO_PUBLIC_STORE_PACKAGE_ID ?? 'com.sendro.agent',
  operatorWebsite: process.env.EXPO_PUBLIC_OPERATOR_WEBSITE ?? 'https://operator.example',
} as const;

export type Config = typeof config;
