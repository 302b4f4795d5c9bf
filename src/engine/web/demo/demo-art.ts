/**
 * Frames made in code for the demo and the benchmark: placeholder (virtual) images by path, and
 * one small real PNG so the decoding path is exercised too. No DOM here.
 */
import { ImageAsset, SpriteFrame, Texture2D } from "../../assets/kinds";

/** A frame of a virtual image: drawn as placeholder art, coloured and captioned from its path. */
export function virtualFrame(path: string, width: number, height: number): SpriteFrame {
  const image = new ImageAsset();
  image.path = path;
  image.name = path.slice(path.lastIndexOf("/") + 1);
  image.isVirtual = true;
  image.width = width;
  image.height = height;
  return frameOf(image);
}

/** A frame of a real image file held in memory. */
export function imageFrame(path: string, data: Uint8Array, width: number, height: number, extension = ".png"): SpriteFrame {
  const image = new ImageAsset();
  image.path = path;
  image.name = path.slice(path.lastIndexOf("/") + 1);
  image.data = data;
  image.width = width;
  image.height = height;
  image.extension = extension;
  return frameOf(image);
}

function frameOf(image: ImageAsset): SpriteFrame {
  const tex = new Texture2D();
  tex.image = image;
  tex.path = `${image.path}/texture`;
  tex.width = image.width;
  tex.height = image.height;
  const frame = new SpriteFrame();
  frame.texture = tex;
  frame.path = `${image.path}/spriteFrame`;
  frame.name = image.name;
  frame.rect = { x: 0, y: 0, width: image.width, height: image.height };
  frame.originalSize = { width: image.width, height: image.height };
  return frame;
}

// A 32×32 blue and amber checker (a real PNG file, 125 bytes).
const CHECKER_PNG =
  "iVBORw0KGgoAAAANSUhEUgAAACAAAAAgCAYAAABzenr0AAAARElEQVR42mNwa7rzHx/+f8QGL6ZUP8OoA0YdMOqAAXcArS0gpH/UAaMOGHXAwDtgtCQcdcCoA0YdMFoSjjpg1AEj3gEAhMlCpvobA/oAAAAASUVORK5CYII=";

/** The bytes of the demo's real image. */
export function checkerPng(): Uint8Array {
  const bin = atob(CHECKER_PNG);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}
