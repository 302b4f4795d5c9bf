/**
 * Over everything but the level screens: the weather overlay (a warm haze over the room while a
 * heat wave lasts; the air conditioner's wind blows from here) and the effect player.
 */
import type { MapLayout } from "../layout";
import { comp, node, ref, sprite } from "../prefab";
import type { Section } from "../section";

/** The haze of the heat wave over the whole map (tools/gen-effects.ts draws it). */
export const WEATHER_IMAGE = "image/effect/weather_hot";

/** The weather overlay class of each map. */
const OVERLAY: Record<number, string> = { 101: "Effect101", 102: "Effect102", 103: "Effect102", 104: "Effect104" };

export const effects: Section = (layout: MapLayout) => {
  const overlay = OVERLAY[layout.mapId];
  return [
    overlay
      ? node("WeatherOverlay", {
          components: [comp(overlay, { WeatherEffect: ref.node("weather_effect") })],
          children: [
            node("WeatherEffect", {
              id: "weather_effect",
              active: false,
              size: layout.size,
              components: [sprite(WEATHER_IMAGE)],
            }),
          ],
        })
      : null,
    node("EffectPool", { components: [comp("EffectPool")] }),
  ].filter((n): n is NonNullable<typeof n> => !!n);
};
