// The session store's public face: the rest of the app imports from here only.
export { SessionKey } from './keys';
export type { SessionKeyName } from './keys';
export { SharedPref, SessionFormatError, prepareSessionStore, setStorageBackend } from './SharedPref';
export {
  readAppVersion,
  readBiometrics,
  readPhone,
  readPincode,
  readText,
  readUser,
  type SessionReader,
} from './reads';
export { MemoryBackend } from './StorageBackend';
export type { StorageBackend } from './StorageBackend';
export { WebCryptoBackend, indexedDbKeyProvider } from './WebCryptoBackend';
export type { KeyProvider, TextStorage, WebCryptoBackendOptions, WebCryptoLike } from './WebCryptoBackend';
export { keepAgentPhone, type AgentPhoneStore } from './agentPhone';
