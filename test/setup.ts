// Runs before every test file: tests read the asset bundles from the assets/ folder unless they
// set a source of their own.
import { setDefaultAssetSource } from "../src/engine/assets/asset-manager";
import { NodeFileSource } from "../src/engine/assets/node-source";

setDefaultAssetSource(new NodeFileSource());
