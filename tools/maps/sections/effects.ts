/**
 * Over everything but the level screens: the weather overlay (a warm haze over the room while a
 * heat wave lasts; the air conditioner's wind blows from here) and the effect player.
 */
import type { MapLayout } from "../layout";
import { comp, node, ref, sprite } from "../prefab";
import type { Section } from "../section";

/** The haze of the heat wave over the whole map (tools/gen-art.ts paints it). */
export const WEATHER_IMAGE = "image/effect/weather_hot";

/**
 * The weather overlay of each map: its class, its picture and, for the maps whose clearing
 * device animates itself, the second layer that fades in over it. Map 105 has none: its desert
 * wind shows on the level screen's badge and in the guests' patience bars only.
 */
const OVERLAY: Record<number, { type: string; image: string; fading?: string }> = {
  101: { type: "Effect101", image: WEATHER_IMAGE },
  102: { type: "Effect102", image: "image/effect/weather_rain", fading: "image/effect/weather_rain_drops" },
  103: { type: "Effect102", image: "image/effect/weather_wind", fading: "image/effect/weather_wind_gusts" },
  104: { type: "Effect104", image: "image/effect/weather_wind" },
};

export const effects: Section = (layout: MapLayout) => {
  const overlay = OVERLAY[layout.mapId];
  const props: Record<string, unknown> = { WeatherEffect: ref.node("weather_effect") };
  if (overlay?.fading) props.WeatherNode = ref.node("weather_node");
  return [
    overlay
      ? node("WeatherOverlay", {
          components: [comp(overlay.type, props)],
          children: [
            node("WeatherEffect", {
              id: "weather_effect",
              active: false,
              size: layout.size,
              components: [sprite(overlay.image)],
            }),
            !!overlay.fading &&
              node("WeatherNode", {
                id: "weather_node",
                active: false,
                size: layout.size,
                components: [sprite(overlay.fading), comp("UIOpacity", { opacity: 0 })],
              }),
          ],
        })
      : null,
    node("EffectPool", { components: [comp("EffectPool")] }),
  ].filter((n): n is NonNullable<typeof n> => !!n);
};
