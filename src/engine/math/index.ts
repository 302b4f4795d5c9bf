export { Color } from "./color";
export { color, rect, size, v2, v3, v4 } from "./factories";
export { Rect } from "./rect";
export { Size } from "./size";
export { approx, clamp, clamp01, EPSILON, lerp, toDegree, toRadian } from "./util";
export { Vec2 } from "./vec2";
export { Vec3 } from "./vec3";
export { Vec4 } from "./vec4";
