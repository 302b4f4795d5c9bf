/*
 * Checks the storage module through the backend that getStorage returns. That backend is module
 * state: one test swaps it and another resets it, so it has to be fetched again after either.
 */
import { describe, expect, it } from "vitest";
import { resetAll } from "../reset";
import { keepHostState, sys } from "../sys";
import { getStorage, MemoryStorage, setStorageBackend } from "./storage";

describe("storage", () => {
  it("keeps text by key like localStorage", () => {
    const s = getStorage();
    expect(s.getItem("missing")).toBeNull();
    s.setItem("a", "1");
    s.setItem("b", String(2));
    // Setting a key again keeps its place in the Map, so "a" still comes before "b".
    s.setItem("a", "one");
    expect(s.getItem("a")).toBe("one");
    expect(s.keys()).toEqual(["a", "b"]);
    s.removeItem("a");
    expect(s.getItem("a")).toBeNull();
    s.clear();
    expect(s.keys()).toEqual([]);
  });

  it("uses the installed backend everywhere, sys.localStorage included", () => {
    const backend = new MemoryStorage();
    setStorageBackend(backend);
    sys.localStorage.setItem("k", "v");
    expect(backend.getItem("k")).toBe("v");
  });

  it("survives a game restart but not a full reset", () => {
    getStorage().setItem("save", "data");
    // The storage reset hook returns early while host state is kept; the plain resetAll below
    // installs an empty MemoryStorage.
    keepHostState(() => resetAll());
    expect(getStorage().getItem("save")).toBe("data");
    resetAll();
    expect(getStorage().getItem("save")).toBeNull();
  });
});
