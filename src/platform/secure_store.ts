// Platforms with neither a keychain nor WebCrypto (plain Node, tests) keep credentials in memory.
export { createMemorySecureStore as createSecureStore } from './secure_store_memory';
