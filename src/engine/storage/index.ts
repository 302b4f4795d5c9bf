export { getStorage, type KeyValueStorage, MemoryStorage, setStorageBackend } from "./storage";
