/*
 * Checks that LocalStorageBackend goes on answering when the DOM storage accepts a write, refuses
 * it or is absent. The cases compare the backend's answers with what the fake's `items` hold.
 * Setting `dom.full` makes the fake refuse writes, and a second backend on the same fake stands
 * for a later page: it shares the DOM storage but starts with an empty memory copy.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeDomStorage } from "./__fixtures__/fakeDomStorage";
import { LocalStorageBackend } from "./web-storage";

describe("LocalStorageBackend", () => {
  it("keeps text in the browser's storage, as text", () => {
    const dom = new FakeDomStorage();
    const s = new LocalStorageBackend(dom);
    // The cast gets a number past the type checker; setItem runs String() on it, so 5 is stored as
    // "5".
    s.setItem("a", 5 as unknown as string);
    s.setItem("b", "x");
    expect(dom.items.get("a")).toBe("5");
    expect(new LocalStorageBackend(dom).getItem("a")).toBe("5");
    expect(s.keys()).toEqual(["a", "b"]);
    s.removeItem("a");
    expect(s.getItem("a")).toBeNull();
    s.clear();
    expect(dom.items.size).toBe(0);
  });

  it("keeps what the browser refused in memory, newest value first, and warns once", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const dom = new FakeDomStorage();
    const s = new LocalStorageBackend(dom);
    s.setItem("save", "old");
    dom.full = true;
    s.setItem("save", "new");
    s.setItem("other", "1");
    expect(s.getItem("save")).toBe("new");
    expect(s.keys()).toEqual(["save", "other"]);
    dom.full = false;
    // An accepted write also removes the memory copy. Without that, getItem, which looks in memory
    // first, would still answer "new".
    s.setItem("save", "newer");
    expect(dom.items.get("save")).toBe("newer");
    expect(s.getItem("save")).toBe("newer");
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it("answers each write: kept by localStorage, or refused and held in memory only", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const dom = new FakeDomStorage();
    const s = new LocalStorageBackend(dom);
    expect(s.setItem("save", "old")).toBe(true);
    dom.full = true;
    expect(s.setItem("save", "new")).toBe(false);
    // What a later page finds is the value before the refusal.
    expect(new LocalStorageBackend(dom).getItem("save")).toBe("old");
    dom.full = false;
    expect(s.setItem("save", "new")).toBe(true);
    expect(new LocalStorageBackend(dom).getItem("save")).toBe("new");
    expect(new LocalStorageBackend(null).setItem("k", "v")).toBe(false);
    vi.restoreAllMocks();
  });

  it("works on memory alone when there is no localStorage", () => {
    const s = new LocalStorageBackend(null);
    s.setItem("k", "v");
    expect(s.getItem("k")).toBe("v");
    expect(s.persistent).toBe(false);
  });
});
