// Runs before every test file: each test starts from a fresh engine and game (every registered
// reset), and tests read the asset bundles from the assets/ folder unless they set a source.
import { beforeEach } from "vitest";
import { setDefaultAssetSource } from "../src/engine/assets/asset-manager";
import { NodeFileSource } from "../src/engine/assets/node-source";
import { resetAll } from "../src/engine/reset";

setDefaultAssetSource(new NodeFileSource());

beforeEach(() => resetAll());
